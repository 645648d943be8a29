import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The app id and name are build settings so that a white-label build can change them without editing this
 * file. The id is written into the Android project when it is created (`applicationId` in
 * android/app/build.gradle); change it there as well for an existing project.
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
