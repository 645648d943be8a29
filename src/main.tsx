import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './core/config/app_config';
import { installCapacitorPlatform } from './platform/capacitor_platform';
import { log } from './platform/logger';
import { registerNotificationTargets } from './presentation/widgets/home/notification_targets';
import { launch } from './startup';
import { startHomeLoad, TavolumiApp } from './tavolumi_app';

installCapacitorPlatform({ reverseGeocodingBaseUrl: () => AppConfig.reverseGeocodingBaseUrl });
registerNotificationTargets();
launch(() => {
  // The home's requests leave before React builds the first frame, not after it has committed.
  const homeContent = startHomeLoad();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TavolumiApp />
    </StrictMode>,
  );
  return homeContent;
}).catch((e: unknown) => {
  // A step that failed past its own handling must not keep the customer from the app.
  log('❌ Erro na inicialização: ', e);
});
