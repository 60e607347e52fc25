/*
 * Renders a gallery section for small building blocks: expanding panels, a progress bar, a shake
 * effect, a scroll tooltip, labels and page scaffolds. The section component holds the state that
 * drives the interactive ones and passes it down as props. The shake effect is the exception, as
 * it is triggered through a ref. The scaffolds sit in framed boxes and their buttons do nothing
 * when pressed.
 */
import { useRef, useState } from 'react';
import { ZelvoTextStyle } from '../app_theme';
import { FAProgressBar } from '../component/animation_progress_bar';
import { BaseScaffold } from '../component/base_scaffold';
import { BottomButton } from '../component/bottom_button';
import { ExpandedView } from '../component/expanded_view';
import { FootnoteExpansionTile } from '../component/footnote_expansion_tile';
import { Keyword } from '../component/keyword';
import { NewDot } from '../component/new_dot';
import { ScrollTooltip } from '../component/scroll_tooltip';
import { Shaker, type ShakerState } from '../component/shaker';
import { SaveNavigationButton } from '../component/save_navi_button';
import styles from './gallery.module.css';
import { Case, DemoButton, Section } from './gallery_parts';

/**
 * Progress in percent after each of three sign-up steps, roughly 33.3, 66.7 and 100. The begin
 * value, the current value and the wrap-around are all taken from this array, so adding a step
 * here is enough.
 */
const steps = [100 / 3, 200 / 3, 100];

/**
 * The demos are independent of each other: each piece of state below serves one case. The footnote
 * tile takes no state from here and is identified by its storageKey instead.
 */
export function ElementsSection() {
  // Drives both the button text and the expand prop, so the two cannot disagree.
  const [open, setOpen] = useState(false);
  // Index into steps, kept within 0 to 2 by the modulo in the click handler. The bar runs from the
  // previous entry to the current one: step 1 goes from 33.3 to 66.7, while step 0 has no previous
  // entry and begins at 0. Pressing next at step 2 gives (2 + 1) % 3 = 0 and starts over.
  const [step, setStep] = useState(0);
  // Starts visible. Pressing the tooltip removes it from the tree and puts a button in its place,
  // so bringing it back mounts a new tooltip rather than revealing the old one.
  const [tooltip, setTooltip] = useState(true);
  // Handle for calling shake() directly, since a shake is a single event and not a state to keep.
  // It is null until the Shaker has mounted, hence the optional call in the click handler, and
  // using it does not render the section again.
  const shaker = useRef<ShakerState>(null);
  return (
    <Section id="elements" title="펼침, 진행, 장식">
      <Case label="FootnoteExpansionTile">
        <FootnoteExpansionTile
          title={<span style={ZelvoTextStyle.body1}>각주</span>}
          storageKey="gallery-footnote"
        >
          <p style={ZelvoTextStyle.body3}>1) 대한산부인과학회, 월경 건강 안내서, 2023.</p>
          <p style={ZelvoTextStyle.body3}>2) 세계보건기구, 생식 건강 보고서.</p>
        </FootnoteExpansionTile>
      </Case>
      <Case label="ExpandedView — 사업자 정보">
        <DemoButton onClick={() => setOpen(!open)} testId="expanded-toggle">
          {open ? '사업자 정보 닫기' : '사업자 정보 열기'}
        </DemoButton>
        <ExpandedView expand={open}>
          <p style={{ ...ZelvoTextStyle.caption, color: '#5c5c5c' }}>
            (주)벨모 | 대표 김벨모 | 사업자등록번호 000-00-00000 | 서울특별시 어딘가 1
          </p>
        </ExpandedView>
      </Case>
      <Case label="FAProgressBar — 가입 단계">
        <FAProgressBar
          currentValue={steps[step]}
          beginValue={step > 0 ? steps[step - 1] : 0}
          size={4}
          borderRadius={2}
          backgroundColor="#F2F2F2"
          progressColor="#10B658"
          aria-label="가입 진행률"
        />
        <div className={styles.row} style={{ marginTop: 8 }}>
          <DemoButton onClick={() => setStep((s) => (s + 1) % steps.length)} testId="progress-next">
            다음 단계
          </DemoButton>
        </div>
      </Case>
      <Case label="Shaker — 틀린 비밀번호">
        <Shaker ref={shaker}>
          <p style={{ ...ZelvoTextStyle.body1, textAlign: 'center' }}>● ● ● ●</p>
        </Shaker>
        <DemoButton onClick={() => shaker.current?.shake()} testId="shake">
          흔들기
        </DemoButton>
      </Case>
      <Case label="ScrollTooltip">
        {tooltip ? (
          <ScrollTooltip onPressed={() => setTooltip(false)} />
        ) : (
          <DemoButton onClick={() => setTooltip(true)}>말풍선 다시 보기</DemoButton>
        )}
      </Case>
      <Case label="Keyword / NewDot">
        <div className={styles.row}>
          <Keyword text="#월경통" />
          <Keyword text="#PMS" />
          <NewDot />
        </div>
      </Case>
      <Case label="BaseScaffold — 밝은 화면 (저장 버튼, 하단 버튼)">
        <div className={styles.frame}>
          <BaseScaffold
            titleText="알림 설정"
            leading={undefined}
            actions={[<SaveNavigationButton key="save" onPressed={() => {}} />]}
            bottomButton={<BottomButton text="저장하기" onTap={() => {}} />}
          >
            <p style={{ ...ZelvoTextStyle.body3, padding: 20 }}>본문 영역</p>
          </BaseScaffold>
        </div>
      </Case>
      <Case label="BaseScaffold — 어두운 화면">
        <div className={styles.frame}>
          <BaseScaffold dark titleText="진동 플레이어">
            <p style={{ ...ZelvoTextStyle.body3, color: '#ffffff', padding: 20 }}>어두운 본문</p>
          </BaseScaffold>
        </div>
      </Case>
    </Section>
  );
}
