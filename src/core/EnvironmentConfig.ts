import { Platform } from 'react-native';

let channel: string | undefined;

export const EnvironmentConfig = {
  /** The distribution channel, fixed per build: "ios" on iOS, otherwise "xiaomi". */
  get channel(): string {
    channel ??= Platform.OS === 'ios' ? 'ios' : 'xiaomi';
    return channel;
  },
};
