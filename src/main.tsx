import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installCapacitorPlatform } from './platform/capacitor_platform';
import { log } from './platform/logger';
import { TavolumiApp } from './tavolumi_app';

async function main(): Promise<void> {
  log('🚀 Inicializando Tavolumi Rizedoz...');
  installCapacitorPlatform();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TavolumiApp />
    </StrictMode>,
  );
}

void main();
