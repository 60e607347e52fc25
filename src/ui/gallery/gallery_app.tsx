/*
 * Lays out the component gallery as one long page. A list of links at the top jumps to the
 * sections below it, and the hosts for overlays and toasts stand after the main content, so the
 * sections share them.
 */
import { ToastHost } from '../../util/toast';
import { ButtonsSection, SegmentedSection, SwitchesSection } from './gallery_controls';
import { DialogsSection } from './gallery_dialogs';
import { ElementsSection } from './gallery_elements';
import { ListsSection } from './gallery_lists';
import { GalleryOverlayHost } from './gallery_parts';
import { ErrorViewsSection, ImagesSection, UpdateSection } from './gallery_views';
import styles from './gallery.module.css';

/**
 * Each pair is an anchor id and its link text: 'buttons' becomes "#buttons" and works only if a
 * section carries that id.
 */
const sections = [
  ['buttons', '버튼'],
  ['switches', '스위치'],
  ['segmented', '세그먼트'],
  ['elements', '펼침·진행'],
  ['dialogs', '다이얼로그'],
  ['error-views', '빈 화면'],
  ['images', '이미지'],
  ['lists', '목록'],
  ['update', '업데이트'],
] as const;

/** Every component of the kit in each of its states (development only). */
export function GalleryApp() {
  // The sections are written out by hand, so a new one needs both an entry in the list above and
  // its element here.
  return (
    <>
      <main className={styles.page}>
        <div className={styles.top}>
          <h1>Zelvo UI 갤러리</h1>
          <nav aria-label="구성 요소">
            <ul className={styles.toc}>
              {sections.map(([id, title]) => (
                <li key={id}>
                  <a href={`#${id}`}>{title}</a>
                </li>
              ))}
            </ul>
          </nav>
        </div>
        <ButtonsSection />
        <SwitchesSection />
        <SegmentedSection />
        <ElementsSection />
        <DialogsSection />
        <ErrorViewsSection />
        <ImagesSection />
        <ListsSection />
        <UpdateSection />
      </main>
      <GalleryOverlayHost />
      <ToastHost />
    </>
  );
}
