export * from './endpoints';
export * from './wire';
export { XxteaUtils, InvalidCipherTextError } from './xxtea';
export * from './splashAd';
