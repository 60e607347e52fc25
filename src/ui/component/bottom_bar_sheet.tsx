import { createContext, useContext, useId, type ReactNode } from 'react';
import type { BaseViewModel } from '../../util/base_view_model';
import { useViewModel } from '../../util/use_view_model';
import { PrimaryOutlineButton } from './primary_outline_button';
import { PrimaryRoundedButton } from './primary_rounded_button';
import { SheetGrabBar, SheetSurface, showAppBottomSheet, useModalClose } from './show_modal';
import styles from './sheet_styles.module.css';

const SheetViewModelContext = createContext<BaseViewModel | null>(null);

/** The view model a `BottomButtonSheet` provides to everything inside it. */
export function useSheetViewModel<T extends BaseViewModel = BaseViewModel>(): T {
  const vm = useContext(SheetViewModelContext);
  if (!vm) throw new Error('useSheetViewModel outside a BottomButtonSheet');
  return useViewModel(vm as T);
}

function Content<T extends BaseViewModel>({
  viewModel,
  build,
}: {
  viewModel: T;
  build: (vm: T) => ReactNode;
}) {
  useViewModel(viewModel);
  return <>{build(viewModel)}</>;
}

export interface BottomButtonSheetProps<T extends BaseViewModel> {
  title: string;
  /** Rebuilt on every notification of the view model. */
  contentBuilder: (viewModel: T) => ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** Runs on confirm and the sheet stays; without it confirm closes the sheet. */
  onConfirm?: (() => void) | null;
  viewModel: T;
}

/** A tall sheet with a title, content bound to a view model and two buttons. */
export function BottomButtonSheet<T extends BaseViewModel>({
  title,
  contentBuilder,
  cancelLabel,
  confirmLabel,
  onConfirm,
  viewModel,
}: BottomButtonSheetProps<T>) {
  const close = useModalClose();
  const titleId = useId();
  return (
    <SheetViewModelContext.Provider value={viewModel}>
      <SheetSurface
        aria-labelledby={titleId}
        style={{ height: 'calc(100% - 100px)', padding: '0 24px' }}
      >
        <SheetGrabBar />
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <div style={{ height: 6, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <Content viewModel={viewModel} build={contentBuilder} />
        </div>
        <div style={{ height: 10, flex: 'none' }} />
        <div className={styles.buttonRow}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <PrimaryOutlineButton text={cancelLabel} onPressed={() => close()} />
          </div>
          <div style={{ width: 11, flex: 'none' }} />
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <PrimaryRoundedButton text={confirmLabel} onPressed={onConfirm ?? (() => close())} />
          </div>
        </div>
        <div className={styles.footGap} />
      </SheetSurface>
    </SheetViewModelContext.Provider>
  );
}

/** Opens the sheet with the view model; resolves when it closes. */
BottomButtonSheet.showWithViewModel = function showWithViewModel<T extends BaseViewModel>(
  props: BottomButtonSheetProps<T>,
): Promise<void> {
  return showAppBottomSheet(() => <BottomButtonSheet {...props} />).then(() => undefined);
};
