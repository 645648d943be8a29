/*
 * Passes crash data to the Crashlytics plugin after shaping it: errors go through `errorReport`,
 * log lines through `redactText`, and custom values through `keyAndValue`, which adds the type tag
 * sent with them. The methods return the plugin's promise, so a failed call rejects for the
 * caller.
 */
import { FirebaseCrashlytics, type CustomKeyAndValue } from '@capacitor-firebase/crashlytics';
import { errorReport, type CrashReporter, type CustomKeyValue } from './crash_reporter';
import { redactText } from './logger';

function keyAndValue(key: string, value: CustomKeyValue): CustomKeyAndValue {
  if (typeof value === 'boolean') return { key, value, type: 'boolean' };
  // The tag follows the value, not the key: 3 and 3.0 are the same number and go as `long`, 2.5
  // goes as `double`, and so do NaN and Infinity, which are not integers.
  if (typeof value === 'number') return { key, value, type: Number.isInteger(value) ? 'long' : 'double' };
  return { key, value, type: 'string' };
}

/** Crash reports through Firebase Crashlytics (Android). */
export class CapacitorCrashReporter implements CrashReporter {
  readonly supported = true;

  setEnabled(enabled: boolean): Promise<void> {
    return FirebaseCrashlytics.setEnabled({ enabled });
  }

  recordError(error: unknown, options?: { fatal?: boolean }): Promise<void> {
    const report = errorReport(error);
    return FirebaseCrashlytics.recordException({
      message: report.message,
      stacktrace: report.frames,
      // Crashlytics records JavaScript errors as non-fatal; the key tells the uncaught ones apart.
      keysAndValues: [keyAndValue('fatal', options?.fatal ?? false)],
    });
  }

  setUserId(userId: string): Promise<void> {
    return FirebaseCrashlytics.setUserId({ userId });
  }

  setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    return FirebaseCrashlytics.setCustomKey(keyAndValue(key, value));
  }

  log(message: string): Promise<void> {
    return FirebaseCrashlytics.log({ message: redactText(message) });
  }
}
