import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The app id and name are build settings, so that another brand's build changes them without editing code.
 * android/app/build.gradle reads the same two variables for the application id and the launcher label; set
 * them for both `npx cap sync` and the Gradle build.
 */
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID?.trim() || 'br.com.tavolumi.customer',
  appName: process.env.CAP_APP_NAME?.trim() || 'Tavolumi',
  webDir: 'dist',
  android: {
    // The app talks only to HTTPS backends in production; the demo backend is reached on the loopback.
    allowMixedContent: false,
  },
  plugins: {
    // No "alert" here: on Android it would make the push plugin show foreground messages itself, twice with
    // the local notification the app shows on its own channel.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
