/*
 * Renders a gallery section whose buttons open dialogs, popups and bottom sheets, so that they can
 * be tried by hand. Most openers return a promise, and its settled value is turned into one line
 * of text shown at the bottom of the section. The sort and product sheets also hand the picked
 * entry to a callback, which stores it so the button label shows it and the next opening starts
 * from it. The coupon sheet works differently: its opener creates a view model, the sheet's
 * content reads it, the confirm button changes it, and it is disposed after the sheet's promise
 * resolves.
 */
import { useState } from 'react';
import { ZelvoTextStyle } from '../app_theme';
import { AutoDismissPopup } from '../component/auto_dismiss_popup';
import { BottomButtonSheet, useSheetViewModel } from '../component/bottom_bar_sheet';
import { BottomSelectListSheet } from '../component/bottom_select_list_sheet';
import {
  BottomSelectObjectListSheet,
  SelectableObject,
} from '../component/bottom_select_object_list_sheet';
import { ConfirmDialog, DialogLabel } from '../component/confirm_dialog';
import { GestureGuideDialog } from '../component/gesture_guide_dialog';
import { PrimaryDialog } from '../component/primary_dialog';
import { SortType } from '../component/sort_type';
import { tr } from '../../lang/translation_service';
import { BaseViewModel } from '../../util/base_view_model';
import {
  showContentAlarmPopup,
  showHomeDialog,
  showLoginDialog,
  showNotificationPermNoTitlePopup,
  showNotificationPermPopup,
} from '../../util/dialogs';
import styles from './gallery.module.css';
import { Case, DemoButton, Result, Section } from './gallery_parts';

/**
 * State behind the coupon sheet, kept outside React so that the confirm callback and the list
 * inside the sheet work on the same object. The code that opens the sheet creates and disposes it.
 */
class CouponSheetViewModel extends BaseViewModel {
  /**
   * Number of coupons ticked, counted from the top of the list: 0 ticks none, 1 would tick only
   * the first row, and 3 ticks all three rows of CouponList.
   */
  received = 0;
  receiveAll() {
    // An absolute value rather than an increment, so confirming twice still leaves 3. It has to
    // match the number of rows in CouponList; a fourth row would stay unticked until this is
    // raised.
    this.received = 3;
    // Assigning a plain field does not make React render, so listeners are told after the new
    // value is in place and read 3, not 0.
    this.notifyListeners();
  }
}

/**
 * Content of the coupon sheet. Each row compares the count with its own position (above 0, above
 * 1, above 2), so one number drives all the ticks.
 */
function CouponList() {
  // The type argument is only a compile-time statement. The list has to be rendered inside a sheet
  // that was opened with a CouponSheetViewModel, as the coupon button below does.
  const vm = useSheetViewModel<CouponSheetViewModel>();
  return (
    <ul style={{ ...ZelvoTextStyle.body1, margin: 0, padding: '0 0 0 18px', lineHeight: 2 }}>
      <li>신규 가입 3,000원 쿠폰 {vm.received > 0 ? '✓' : ''}</li>
      <li>첫 구매 10% 쿠폰 {vm.received > 1 ? '✓' : ''}</li>
      <li>무료 배송 쿠폰 {vm.received > 2 ? '✓' : ''}</li>
    </ul>
  );
}

/**
 * Built once when the module loads, so the instances stay the same across renders and the stored
 * selection is one of the very objects passed to the sheet again. The second argument is the array
 * index, 0 to 15: '월경컵 L' gets 2. Reordering the names therefore changes their values.
 */
const products = [
  '이너웨어 세트',
  '월경컵 S',
  '월경컵 L',
  '온열 패드',
  '바디 오일',
  '수면 양말',
  '허브티 세트',
  '향초',
  '파우치',
  '텀블러',
  '담요',
  '에코백',
  '핸드크림',
  '립밤',
  '마스크팩',
  '입욕제',
].map((t, i) => new SelectableObject(t, i));

/** Each dialog and sheet of the kit, opened as the app opens it. */
export function DialogsSection() {
  // One line shared by the demos that report, so it shows whichever finished last. It is empty
  // until the first one does.
  const [result, setResult] = useState('');
  // Takes the dialog's name first and returns the handler for then(). Only undefined reads as
  // closed; other values are printed as they are, so report('PrimaryDialog')(false) gives
  // "PrimaryDialog: false" and a null would print "null".
  const report = (name: string) => (r: unknown) =>
    setResult(`${name}: ${r === undefined ? '닫힘' : String(r)}`);
  // Holds the shopName label, not the SortType, because the sheet is given a list of those labels
  // and must find the current one among them.
  const [sort, setSort] = useState(SortType.popularity.shopName);
  // Undefined until a product is picked. The button label and the sheet's current selection both
  // read it, and closing the sheet without a pick leaves the earlier choice in place.
  const [product, setProduct] = useState<SelectableObject<number> | undefined>();

  return (
    <Section id="dialogs" title="다이얼로그와 시트">
      <Case label="PrimaryDialog — 제목, 취소, 닫기 아이콘 / 버튼 하나">
        <div className={styles.row}>
          <DemoButton
            testId="open-primary-dialog"
            onClick={() =>
              void PrimaryDialog.show({
                title: '쿠폰 등록',
                messageText: '이미 사용된 쿠폰입니다.\n다른 쿠폰을 입력해 주세요.',
                cancelLabel: tr('cancel'),
                confirmLabel: tr('ok'),
                // Does nothing on its own; the outcome reaches the result line through the
                // promise.
                onClose: () => {},
              }).then(report('PrimaryDialog'))
            }
          >
            PrimaryDialog
          </DemoButton>
          <DemoButton testId="open-login-dialog" onClick={() => showLoginDialog()}>
            showLoginDialog
          </DemoButton>
        </div>
      </Case>
      <Case label="ConfirmDialog — 알림 권한 / 제목 없음 / 콘텐츠 알림 / 버튼 없음">
        <div className={styles.row}>
          <DemoButton
            testId="open-perm-popup"
            onClick={() =>
              void showNotificationPermPopup('월경 예정일 알림을 받으려면\n알림을 켜 주세요.').then(
                report('알림 권한'),
              )
            }
          >
            알림 TIP
          </DemoButton>
          <DemoButton
            testId="open-perm-no-title"
            onClick={() => void showNotificationPermNoTitlePopup().then(report('설정 변경'))}
          >
            설정 변경 요청
          </DemoButton>
          <DemoButton
            testId="open-content-alarm"
            onClick={() =>
              void showContentAlarmPopup('오픈 알림', '콘텐츠가 공개되면 알려드릴게요.', true).then(
                report('콘텐츠 알림'),
              )
            }
          >
            콘텐츠 알림
          </DemoButton>
          <DemoButton
            testId="open-confirm-empty"
            onClick={() =>
              void ConfirmDialog.show({
                header: <DialogLabel text="안내" />,
                message: '배경을 눌러 닫습니다.',
              }).then(report('ConfirmDialog'))
            }
          >
            버튼 없음
          </DemoButton>
        </div>
      </Case>
      <Case label="HomeDialog / AutoDismissPopup / GestureGuideDialog">
        <div className={styles.row}>
          <DemoButton
            testId="open-home-dialog"
            onClick={() =>
              void showHomeDialog(
                '보러 가기',
                'assets/images/alarmPopupZelvo.png',
                '방이 완성됐어요!\n홈에서 확인해 보세요.',
                {
                  cancel: tr('close'),
                },
              ).then(report('HomeDialog'))
            }
          >
            HomeDialog
          </DemoButton>
          <DemoButton
            testId="open-auto-dismiss"
            onClick={() =>
              AutoDismissPopup.showDialog({
                backgroundColor: 'rgba(255, 255, 255, 0.97)',
                borderRadius: 20,
                // JSX folds line breaks in the source, so the break between the two phrases is
                // written as an explicit newline character.
                builder: () => (
                  <span style={{ ...ZelvoTextStyle.body3, textAlign: 'center' }}>
                    옆으로 넘겨{'\n'}다음 카드를 보세요
                  </span>
                ),
              })
            }
          >
            AutoDismissPopup
          </DemoButton>
          <DemoButton
            testId="open-gesture-guide"
            onClick={() =>
              void GestureGuideDialog.show({ text: tr('circle_guide') }).then(() =>
                setResult('GestureGuideDialog: 닫힘'),
              )
            }
          >
            GestureGuideDialog
          </DemoButton>
        </div>
      </Case>
      <Case label="BottomSelectListSheet / BottomSelectObjectListSheet / BottomButtonSheet">
        <div className={styles.row}>
          <DemoButton
            testId="open-select-sheet"
            onClick={() =>
              void BottomSelectListSheet.show(
                SortType.shopOrderList.map((s) => s.shopName),
                (s) => setSort(s),
                sort,
                { title: '정렬' },
              ).then(report('정렬 시트'))
            }
          >
            정렬: {sort}
          </DemoButton>
          <DemoButton
            testId="open-object-sheet"
            onClick={() =>
              void BottomSelectObjectListSheet.show(products, (p) => setProduct(p), product).then(
                (p) => setResult(`상품 시트: ${p?.title ?? '닫힘'}`),
              )
            }
          >
            상품: {product?.title ?? '선택 안 함'}
          </DemoButton>
          <DemoButton
            testId="open-button-sheet"
            onClick={() => {
              // A new view model for every opening, so the ticks start clear even if the coupons
              // were received the time before.
              const vm = new CouponSheetViewModel();
              // The sheet and the callbacks below share this one instance: the sheet provides it
              // to its content, confirm updates it, and the final handler releases it.
              void BottomButtonSheet.showWithViewModel({
                title: tr('coupon'),
                viewModel: vm,
                // CouponList gets no props; it looks up the view model from the sheet around it.
                contentBuilder: () => <CouponList />,
                cancelLabel: tr('close'),
                confirmLabel: tr('get_all'),
                // Wrapped in an arrow function so that receiveAll keeps its this; passing the bare
                // method would lose it.
                onConfirm: () => vm.receiveAll(),
              }).then(() => {
                // Disposed only after the sheet's promise resolves, because the list still reads
                // the view model while the sheet is open. The resolved value is ignored, so cancel
                // and confirm leave the same text.
                vm.dispose();
                setResult('쿠폰 시트: 닫힘');
              });
            }}
          >
            쿠폰 시트
          </DemoButton>
        </div>
      </Case>
      <Result text={result} testId="dialog-result" />
    </Section>
  );
}
