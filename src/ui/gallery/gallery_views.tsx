/*
 * Renders three gallery sections: empty and error views, images and profile pictures, and the app
 * update check. They share no state; the first counts retries, the last tracks whether a check is
 * running, and the image section has none. The image cases draw on one bundled sample picture,
 * turned into an absolute URL, while another case asks for a file that does not exist in order to
 * show the fallback.
 */
import samplePhoto from './sample_photo.svg?url&no-inline';
import { useState } from 'react';
import { CdnCachedNetworkImage } from '../component/cdn_cached_network_image';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { defaultProfileImage, ProfileImage } from '../component/image';
import { AssetImage } from '../component/asset_image';
import { goUpdate } from '../component/go_store';
import styles from './gallery.module.css';
import { Case, DemoButton, Result, Section } from './gallery_parts';

/**
 * Goes through ErrorMessageViewType.values, so a type added there gets a case by itself, with its
 * name as the id. The dark variant repeats one type and therefore needs an id of its own to stay
 * distinguishable.
 */
export function ErrorViewsSection() {
  // One counter for all the views, so taps on different ones add up. At 0 the result line stays
  // empty.
  const [retries, setRetries] = useState(0);
  return (
    <Section id="error-views" title="빈 화면과 오류 화면">
      {ErrorMessageViewType.values.map((type) => (
        <Case key={type.name} label={`ErrorMessageView — ${type.name}`} id={type.name}>
          <ErrorMessageView type={type} onTap={() => setRetries((n) => n + 1)} />
        </Case>
      ))}
      <Case
        label="ErrorMessageView — networkWithRetryButton (어두운 배경)"
        id="networkWithRetryButton-dark"
      >
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => setRetries((n) => n + 1)}
          dark
        />
      </Case>
      <Result text={retries > 0 ? `재시도 ${retries}회` : ''} />
    </Section>
  );
}

/**
 * Resolves the bundled asset's path against the page address, so a path starting with a slash
 * gains the page's origin. As a function it reads window when the section renders, not when the
 * module loads.
 */
const photo = () => new URL(samplePhoto, window.location.href).href;

/**
 * Shows the network image at a fixed size, at full width and failing, then the profile variants.
 * The full-width case passes Infinity as width, which cannot serve as a pixel size to request, so
 * it names a queryWidth of 390. The April Fools' case passes its own date, so it looks the same on
 * any day; months count from 0 in Date, which makes new Date(2024, 3, 1) the first of April.
 */
export function ImagesSection() {
  return (
    <Section id="images" title="CDN 이미지와 프로필">
      <Case label="CdnCachedNetworkImage — 80 × 80 (요청: 두 배 크기)">
        <CdnCachedNetworkImage
          imageUrl={photo()}
          width={80}
          height={80}
          fadeInMs={250}
          fadeOutMs={100}
          fit="cover"
          alt="풍경 사진"
          placeholder={() => (
            <span style={{ width: '100%', height: '100%', background: '#F2F2F2' }} />
          )}
          style={{ borderRadius: 8 }}
        />
      </Case>
      <Case label="CdnCachedNetworkImage — 전체 너비 (queryWidth 390)">
        <CdnCachedNetworkImage
          imageUrl={photo()}
          width={Infinity}
          height={180}
          queryWidth={390}
          fadeInMs={250}
          fadeOutMs={100}
          fit="cover"
          alt="풍경 사진 전체 너비"
          placeholder={() => (
            <span style={{ width: '100%', height: '100%', background: '#F2F2F2' }} />
          )}
        />
      </Case>
      <Case label="CdnCachedNetworkImage — 불러오기 실패 시 오류 요소">
        <CdnCachedNetworkImage
          // A picture the gallery's own server does not have: it fails as a picture, not as a
          // request the policy refuses.
          imageUrl={`${window.location.origin}/missing-picture.jpg`}
          width={80}
          height={80}
          fadeInMs={250}
          fadeOutMs={100}
          fit="cover"
          alt="없는 사진"
          errorBuilder={() => <AssetImage asset={defaultProfileImage()} width={80} height={80} />}
        />
      </Case>
      <Case label="프로필 — 익명 / 아바타 없음 / 아바타 (목록 40, 설정 80)">
        <div className={styles.row}>
          <ProfileImage isAnonymous size={40} alt="익명 작성자" />
          <ProfileImage imageUrl="" size={40} alt="아바타 없는 작성자" />
          <ProfileImage imageUrl={photo()} size={40} queryWidth={40} alt="작성자 아바타" />
          <ProfileImage imageUrl={photo()} size={80} alt="내 프로필" />
        </div>
      </Case>
      <Case label="만우절 기본 프로필">
        <div className={styles.row}>
          <AssetImage
            asset={defaultProfileImage({ now: new Date(2024, 3, 1) })}
            width={40}
            height={40}
            alt="만우절 기본"
          />
          <AssetImage
            asset={defaultProfileImage({ isAnonymous: true, now: new Date(2024, 3, 1) })}
            width={40}
            height={40}
            alt="만우절 익명"
          />
        </div>
      </Case>
    </Section>
  );
}

/**
 * Starts the store version check on a click and shows in the button text that it is running.
 */
export function UpdateSection() {
  // Affects the label only; the outcome of the check is not shown in this section.
  const [checking, setChecking] = useState(false);
  return (
    <Section id="update" title="앱 업데이트 안내">
      <Case label="GoStoreMixin.goUpdate — 스토어 버전과 비교">
        <DemoButton
          testId="go-update"
          onClick={() => {
            // Set before the call, so the label changes while the check is still pending.
            setChecking(true);
            // finally runs whether the check succeeds or fails, so the label returns to its idle
            // text in both cases.
            void goUpdate().finally(() => setChecking(false));
          }}
        >
          {checking ? '확인 중…' : '업데이트 확인'}
        </DemoButton>
      </Case>
    </Section>
  );
}
