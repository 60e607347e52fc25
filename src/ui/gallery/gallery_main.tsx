// The component gallery: its own small entry, outside the app's navigator and start-up.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../app_theme';
import { GalleryApp } from './gallery_app';

const root = document.getElementById('gallery');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <GalleryApp />
    </StrictMode>,
  );
}
