/*
 * Shows the kit's buttons, switches, check boxes, segmented controls and tabs, grouped into three
 * sections of labelled cases. Each section keeps its own React state, and controls whose effect
 * should be visible write to it. Result lines print that state for the buttons and segments, while
 * the switches show it in their own look. Controls that only display a fixed state get an empty
 * callback or none.
 */
import { useState } from 'react';
import { ZelvoTextStyle } from '../app_theme';
import { AnalyticsEvent } from '../../util/analytics';
import { BackNavigationButton } from '../component/back_navi_button';
import { CupertinoLongPressedButton } from '../component/button';
import { CancelNavigationButton } from '../component/cancel_navi_button';
import { EventSenderButton } from '../component/event_sender_button';
import { PrimaryChangedCheckBox } from '../component/primary_changed_check_box';
import { PrimaryCheckBox } from '../component/primary_check_box';
import { PrimaryDragSwitchButton } from '../component/primary_drag_switch_button';
import { PrimaryOutlineButton } from '../component/primary_outline_button';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { PrimarySwitchButton } from '../component/primary_switch_button';
import { PrimarySwitchLabelButton } from '../component/primary_switch_label_button';
import { RoundedButton, RoundedButtonStyle } from '../component/rounded_button';
import { SaveNavigationButton } from '../component/save_navi_button';
import { Segment, SegmentedControl } from '../component/segmented_control';
import { SortSegmentedControl } from '../component/sort_segmented_control';
import { SortType, SortWhere } from '../component/sort_type';
import { TabSegment } from '../component/tab_segment';
import { TabSegmentedControl } from '../component/tab_segmented_control';
import { TrackSwitch } from '../component/track_switch';
import styles from './gallery.module.css';
import { Case, Result, Section } from './gallery_parts';

/**
 * Shows each button in its enabled form and, where the case label names it, its disabled one. A
 * null onPressed marks the disabled rounded and outline buttons, while the disabled save button
 * simply has no onPressed.
 */
export function ButtonsSection() {
  // One counter for the rounded, outline and event buttons, printed only under the event button.
  // Two presses on "다음" and one on "닫기" therefore read as 3. The updater form adds to the latest
  // count, so quick presses before a render are not lost.
  const [presses, setPresses] = useState(0);
  // Counted apart from the presses and raised only by onLongPress, so a short tap that leaves the
  // number unchanged shows that the hold is required.
  const [held, setHeld] = useState(0);
  return (
    <Section id="buttons" title="버튼">
      <Case label="PrimaryRoundedButton — 기본 / 분석 이벤트 / 비활성">
        <div className={styles.stack}>
          <PrimaryRoundedButton text="다음" onPressed={() => setPresses((n) => n + 1)} />
          <PrimaryRoundedButton
            text="업데이트 하러 가기"
            backgroundColor="#10B658"
            eventName={AnalyticsEvent.goUpdate}
            onPressed={() => setPresses((n) => n + 1)}
          />
          <PrimaryRoundedButton text="완료" onPressed={null} />
        </div>
      </Case>
      <Case label="PrimaryOutlineButton — 기본 / 비활성">
        <div className={styles.row}>
          <div style={{ flex: 1 }}>
            <PrimaryOutlineButton text="닫기" onPressed={() => setPresses((n) => n + 1)} />
          </div>
          <div style={{ flex: 1 }}>
            <PrimaryOutlineButton text="닫기" onPressed={null} />
          </div>
        </div>
      </Case>
      <Case label="EventSenderButton — 400 ms 안에 다시 누르면 무시">
        <EventSenderButton
          backgroundColor="#F7F7F7"
          padding="10px 16px"
          onPressed={() => setPresses((n) => n + 1)}
          event={AnalyticsEvent.appbarMenu}
          eventProperties={{ menu: 'gallery' }}
          data-testid="event-sender"
        >
          <span style={ZelvoTextStyle.body1}>이벤트 보내기</span>
        </EventSenderButton>
        <Result text={`누름 ${presses}회`} testId="press-count" />
      </Case>
      <Case label="RoundedButton — 세 가지 스타일">
        <div className={styles.stack}>
          <RoundedButton
            style={RoundedButtonStyle.primaryBlack}
            text="탈퇴하기"
            onPressed={() => {}}
            height={56}
            borderRadius={10}
          />
          <RoundedButton
            style={RoundedButtonStyle.primaryGreen}
            text="확인"
            onPressed={() => {}}
            height={54}
            borderRadius={6}
          />
          <RoundedButton
            style={RoundedButtonStyle.secondaryGray}
            text="취소"
            onPressed={() => {}}
            height={54}
            borderRadius={6}
          />
        </div>
      </Case>
      <Case label="앱 바 버튼 — 뒤로 / 취소 / 저장 / 저장(비활성)">
        <div className={styles.row}>
          <BackNavigationButton onPressed={() => {}} />
          <div style={{ width: 90 }}>
            <CancelNavigationButton onPressed={() => {}} />
          </div>
          <SaveNavigationButton onPressed={() => {}} />
          <SaveNavigationButton />
        </div>
      </Case>
      <Case label="CupertinoLongPressedButton — 길게 눌러야 동작">
        <CupertinoLongPressedButton
          onLongPress={() => setHeld((n) => n + 1)}
          aria-label="잠금 해제"
        >
          <span style={{ ...ZelvoTextStyle.body1, padding: '0 12px' }}>🔒 길게 누르기</span>
        </CupertinoLongPressedButton>
        <Result text={`길게 누름 ${held}회`} />
      </Case>
    </Section>
  );
}

/**
 * Sets controls tied to state beside fixed ones. The plain check boxes and the label button
 * discard what they report, so this section remembers nothing of them.
 */
export function SwitchesSection() {
  // The like button reports each change here and gets the value back. The save button next to it
  // has a constant false, an empty handler and selfToggling off, which is the guest's case.
  const [liked, setLiked] = useState(false);
  // Starts as true so that the checked image is the one seen first. The check box gets its value
  // from here, so without setChanged as its handler this state would never follow a click.
  const [changed, setChanged] = useState(true);
  // Belongs to the drag switch alone. The two track switches beside it have constant values and
  // empty handlers, so they keep showing one on and one off state for comparison.
  const [track, setTrack] = useState(false);
  return (
    <Section id="switches" title="스위치와 체크 박스">
      <Case label="PrimarySwitchButton — 스스로 전환 / 고정(게스트)">
        <div className={styles.row}>
          <PrimarySwitchButton
            aria-label="좋아요"
            onImage="assets/images/btn_like_active.png"
            offImage="assets/images/btn_like.png"
            value={liked}
            minSize={44}
            selfToggling
            onChanged={setLiked}
          />
          <PrimarySwitchButton
            aria-label="저장"
            onImage="assets/images/btnSaved.png"
            offImage="assets/images/btnSave.png"
            value={false}
            minSize={44}
            selfToggling={false}
            onChanged={() => {}}
          />
        </div>
      </Case>
      <Case label="PrimarySwitchLabelButton">
        <PrimarySwitchLabelButton text="커뮤니티 이용 정책에 동의합니다" onChanged={() => {}} />
      </Case>
      <Case label="PrimaryCheckBox — 해제 / 선택 / 새 표시 / 비활성">
        <div className={styles.stack}>
          <PrimaryCheckBox label="이용약관 동의" onChanged={() => {}} iconGap={6} />
          <PrimaryCheckBox label="개인정보 수집 동의" value onChanged={() => {}} iconGap={6} />
          <PrimaryCheckBox label="이벤트 알림" newMark onChanged={() => {}} iconGap={4} />
          <PrimaryCheckBox label="선택할 수 없음" disabled value onChanged={() => {}} iconGap={6} />
        </div>
      </Case>
      <Case label="PrimaryChangedCheckBox — 부모가 값을 가짐 / 비활성">
        <div className={styles.stack}>
          <PrimaryChangedCheckBox
            label="마케팅 정보 수신에 동의합니다 (선택)"
            onImage="assets/images/checkChecked.png"
            offImage="assets/images/checkNormal.png"
            value={changed}
            onChanged={setChanged}
            style={ZelvoTextStyle.body3}
            labelGap={8}
            imageSize={22}
          />
          <PrimaryChangedCheckBox
            label="비활성 항목"
            onImage="assets/images/checkChecked.png"
            offImage="assets/images/checkNormal.png"
            value
            disabled
            style={ZelvoTextStyle.body3}
            labelGap={8}
            imageSize={22}
          />
        </div>
      </Case>
      <Case label="PrimaryDragSwitchButton / TrackSwitch">
        <div className={styles.row}>
          <PrimaryDragSwitchButton value={track} onChanged={setTrack} aria-label="월경 알림" />
          <TrackSwitch value onToggle={() => {}} aria-label="켜진 스위치(고정)" />
          <TrackSwitch value={false} onToggle={() => {}} aria-label="꺼진 스위치(고정)" />
        </div>
      </Case>
    </Section>
  );
}

/**
 * Adds nothing to TabSegment; the inherited constructor takes the number and title given below.
 */
class GalleryTab extends TabSegment {}
/**
 * Created once at module level, so each render passes the same objects. The initial and the locked
 * tab are picked from this array by position, which keeps them identical to entries of the list;
 * reordering the tabs would lock a different one.
 */
const tabs = [
  new GalleryTab(0, '도서관'),
  new GalleryTab(1, '써클'),
  new GalleryTab(2, '셀렉트샵'),
];

/**
 * Four controls report to the single result line at the bottom, so it shows the latest choice from
 * whichever was used last: picking "일간" and then the tab "도서관" leaves only "도서관".
 */
export function SegmentedSection() {
  // Holds display text instead of the chosen option, because the controls hand over different
  // kinds of object: a segment's label, a sort type's name or circleName, a tab's title. Empty
  // means nothing has been chosen yet, and the result line is then blank.
  const [last, setLast] = useState('');
  // The period segments are new objects on each render, but the initial one is named by its value
  // 'week', not by reference. The sort handlers allow for a missing sort type and then clear the
  // result line.
  return (
    <Section id="segmented" title="세그먼트와 정렬">
      <Case label="SegmentedControl">
        <SegmentedControl
          aria-label="기간"
          initialValue="week"
          segments={[
            new Segment('월간', 'month'),
            new Segment('주간', 'week'),
            new Segment('일간', 'day'),
          ]}
          onChanged={(s) => setLast(s.label)}
        />
      </Case>
      <Case label="SortSegmentedControl — 기본 라벨 / 써클 라벨">
        <SortSegmentedControl
          aria-label="정렬"
          sortTypes={[SortType.recommend, SortType.recent, SortType.popularity]}
          initialSortType={SortType.recommend}
          onChanged={(s) => setLast(s?.name ?? '')}
        />
        <SortSegmentedControl
          aria-label="써클 정렬"
          sortTypes={SortType.circleOrderList}
          initialSortType={SortType.recent}
          where={SortWhere.circle}
          onChanged={(s) => setLast(s?.circleName ?? '')}
        />
      </Case>
      <Case label="TabSegmentedControl — 써클 탭 잠김(게스트)">
        <TabSegmentedControl
          aria-label="검색 탭"
          tabs={tabs}
          initialTab={tabs[0]}
          lockedTab={tabs[1]}
          onChanged={(t) => setLast(t.title)}
        />
      </Case>
      <Result text={last ? `선택: ${last}` : ''} />
    </Section>
  );
}
