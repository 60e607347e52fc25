// Texts that only screen readers hear; the visible texts come from the translation table.
export const a11yLabels = Object.freeze({
  back: '뒤로 가기',
  loading: '불러오는 중',
  refreshing: '새로고침 중',
  pullToRefresh: '당겨서 새로고침',
  newMark: '새 항목',
  progress: '진행률',
  loadMoreFailed: '다음 목록을 불러오지 못했습니다. 눌러서 다시 시도',
  longPressHint: '길게 누르세요',
  dialog: '대화 상자',
  sheet: '선택 시트',
  dragHandle: '끌어서 닫기',
  lockScreen: '화면 잠금',
  play: '재생',
  pause: '일시정지',
  playPosition: '재생 위치',
});
