// The component gallery: its own small entry, outside the app's navigator and start-up.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TranslationService } from '../../lang/translation_service';
import '../app_theme';
import { GalleryApp } from './gallery_app';

const root = document.getElementById('gallery');
// The components show the app's texts, which load apart from the first bundle.
if (root) {
  await TranslationService.load();
  createRoot(root).render(
    <StrictMode>
      <GalleryApp />
    </StrictMode>,
  );
}
