export * from './endpoints';
export * from './requests';
export * from './wire';
export { XxteaUtils, InvalidCipherTextError } from './xxtea';
export * from './splashAd';
