/**
 * @jest-environment node
 */
// Generates the Android project from the app config, in a temporary copy of the project, and
// checks what the notification paths need: the small icon resource, the permissions and the push
// configuration taken from the environment.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';

jest.useRealTimers();

const run = promisify(execFile);
const ROOT = join(__dirname, '..');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const PUSH_ENV = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaPrebuildCheckKey0000000000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:987654321098:android:0a1b2c3d4e5f',
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '987654321098',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kavela-prebuild-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'kavela-prebuild-check.appspot.com',
};
const NO_PUSH_ENV = Object.fromEntries(Object.keys(PUSH_ENV).map((k) => [k, '']));

/**
 * The project template that ships inside the installed `expo` package: prebuild reads it offline,
 * so nothing is fetched at test time.
 */
function bundledTemplate(): string {
  const file = join(dirname(require.resolve('expo/package.json', { paths: [ROOT] })), 'template.tgz');
  if (!existsSync(file)) {
    throw new Error(`Android prebuild cannot run: the expo package has no template at ${file}`);
  }
  return file;
}

const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.test-output', '.expo']);

/** A copy of the project (without build output), its node_modules linked, prebuilt for Android. */
async function prebuild(template: string, env: Record<string, string>): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'kavela-prebuild-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (src) => {
      const top = relative(ROOT, src).split(sep)[0] ?? '';
      return !SKIPPED.has(top);
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const args = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template];
  try {
    await run('npx', args, {
      cwd: dir,
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' },
      timeout: 110_000,
    });
  } catch (error) {
    // The error's message holds the command's error output; its standard output says how far it got.
    const { message, stdout = '' } = error as { message: string; stdout?: string };
    throw new Error(`Android prebuild failed (npx ${args.join(' ')}):\n${message}\n${stdout}`);
  }
  return dir;
}

describe('the generated Android project', () => {
  let withPush = '';
  let withoutPush = '';

  beforeAll(async () => {
    const template = bundledTemplate();
    [withPush, withoutPush] = await Promise.all([
      prebuild(template, PUSH_ENV),
      prebuild(template, NO_PUSH_ENV),
    ]);
  }, 120_000);

  afterAll(() => {
    for (const dir of [withPush, withoutPush]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const manifest = () => readFileSync(join(withPush, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

  it.each(DENSITIES)('has the small icon ic_notification_small for %s screens', (density) => {
    const icon = `drawable-${density}/ic_notification_small.png`;
    const generated = readFileSync(join(withPush, 'android/app/src/main/res', icon));
    expect(generated.equals(readFileSync(join(ROOT, 'assets/notification_icon', icon)))).toBe(true);
  });

  it.each([
    'expo.modules.notifications.default_notification_icon',
    'com.google.firebase.messaging.default_notification_icon',
  ])('makes the small icon the default icon through %s', (name) => {
    expect(manifest()).toContain(
      `<meta-data android:name="${name}" android:resource="@drawable/ic_notification_small"/>`
    );
  });

  it('sends push messages without a channel of their own to the app channel', () => {
    expect(manifest()).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="kavela_notifications"/>'
    );
  });

  it.each(['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK', 'VIBRATE'])(
    'declares the permission %s',
    (permission) => {
      expect(manifest()).toContain(`<uses-permission android:name="android.permission.${permission}"/>`);
    }
  );

  it('writes google-services.json from the push settings of the environment', () => {
    const services = JSON.parse(readFileSync(join(withPush, 'android/app/google-services.json'), 'utf8'));
    expect(services.project_info).toEqual({
      project_number: PUSH_ENV.EXPO_PUBLIC_FIREBASE_SENDER_ID,
      project_id: PUSH_ENV.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      storage_bucket: PUSH_ENV.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    });
    const [client] = services.client;
    expect(client.client_info).toEqual({
      mobilesdk_app_id: PUSH_ENV.EXPO_PUBLIC_FIREBASE_APP_ID,
      android_client_info: { package_name: 'mz.co.kavela.app' },
    });
    expect(client.api_key).toEqual([{ current_key: PUSH_ENV.EXPO_PUBLIC_FIREBASE_API_KEY }]);
    expect(readFileSync(join(withPush, 'android/app/build.gradle'), 'utf8')).toMatch(
      /apply plugin: 'com\.google\.gms\.google-services'/
    );
    expect(readFileSync(join(withPush, 'android/build.gradle'), 'utf8')).toMatch(
      /classpath 'com\.google\.gms:google-services:[\d.]+'/
    );
  });

  it('writes no push configuration and applies no Firebase Gradle plugin without push settings', () => {
    expect(existsSync(join(withoutPush, 'android/app/google-services.json'))).toBe(false);
    expect(readFileSync(join(withoutPush, 'android/app/build.gradle'), 'utf8')).not.toContain(
      'com.google.gms.google-services'
    );
    // The icon and permissions do not depend on push.
    expect(
      existsSync(join(withoutPush, 'android/app/src/main/res/drawable-xxxhdpi/ic_notification_small.png'))
    ).toBe(true);
  });
});
