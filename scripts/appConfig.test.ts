import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The native projects' settings as a prebuild would write them, read without writing anything. */
function introspected(): string {
  return execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
}

describe('the prebuilt native projects', () => {
  const config = introspected();

  it.each(['android.permission.RECORD_AUDIO', 'NSMicrophoneUsageDescription'])(
    'ask for no microphone: no %s',
    (permission) => {
      expect(config).not.toContain(permission);
    },
  );

  it.each(['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', '"UIBackgroundModes"'])(
    'keep playing in the background: %s',
    (setting) => {
      expect(config).toContain(setting);
    },
  );
});
