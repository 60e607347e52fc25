// The Korean texts of the photo picker, and its notice when the app may see only some photos
// (or none). The browser's own file chooser needs neither: it always gives access.
import type { PhotoAccess } from '../../../platform/media/photo_picker';

export const KoreaAssetPickerTextDelegate = Object.freeze({
  confirm: '완료',
  unableToAccessAll: '접근 불가능합니다.',
  viewingLimitedAssetsTip:
    '앱은 기기의 일부 사진에만 접근할 수 있습니다.시스템 설정으로 이동하여 앱이 장치의 모든 사진에 접근 가능하도록 허용해주세요.',
  goToSystemSettings: '시스템 설정 가기',
  accessLimitedAssets: '제한된 접근입니다.',
  accessiblePathName: '접근가능합니다.',
  changeAccessibleLimitedAssets: '접근 가능한 사진을 추가하려면 선택하세요.',
  accessAllTip: '접근할 수 있는 사진 및 앨범만 보입니다.',
  emptyList: '없음',
  loadFailed: '불러오기 실패',
});

export interface PhotoAccessNotice {
  title: string;
  message: string;
  /** The button that goes on with the photos that may be seen; none when none may. */
  continueLabel: string | null;
}

/** What the notice says for an access state other than full access. */
export function photoAccessNotice(access: Exclude<PhotoAccess, 'authorized'>): PhotoAccessNotice {
  const t = KoreaAssetPickerTextDelegate;
  return {
    title: t.unableToAccessAll,
    message: t.viewingLimitedAssetsTip,
    continueLabel: access === 'limited' ? t.accessLimitedAssets : null,
  };
}
