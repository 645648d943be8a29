import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installCapacitorPlatform } from './platform/capacitor_platform';
import { log } from './platform/logger';
import { registerNotificationTargets } from './presentation/widgets/home/notification_targets';
import { _postRunAppSetup, startUp } from './startup';
import { TavolumiApp } from './tavolumi_app';

async function main(): Promise<void> {
  installCapacitorPlatform();
  registerNotificationTargets();
  try {
    await startUp();
  } catch (e) {
    // A step that failed past its own handling must not keep the customer from the app.
    log('❌ Erro na inicialização: ', e);
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TavolumiApp />
    </StrictMode>,
  );
  void _postRunAppSetup();
}

void main();
