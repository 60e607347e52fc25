import type { ReactNode } from 'react';
import { BackNavigationButton } from './back_navi_button';
import styles from './base_scaffold.module.css';

export interface BaseScaffoldProps {
  /** The app bar's leading element; a back arrow when absent. */
  leading?: ReactNode;
  /** The app bar's title element. */
  title?: ReactNode;
  /** The app bar's title as text, used when no title element is given. */
  titleText?: string | null;
  /** Usually a `BottomButton`. */
  bottomButton?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode[] | null;
  dark?: boolean;
  backgroundColor?: string | null;
  bottomSheet?: ReactNode;
  className?: string;
}

/** The app-bar title: size 18, bold. */
export function BaseAppBarTitle({ text, color }: { text: string; color?: string | null }) {
  return (
    <h1 className={styles.barTitle} style={color ? { color } : undefined}>
      {text}
    </h1>
  );
}

/** The frame of most sub-pages: app bar with back arrow and centred title, body, bottom bar. */
export function BaseScaffold(props: BaseScaffoldProps) {
  const {
    leading,
    bottomButton,
    children,
    actions,
    dark = false,
    backgroundColor,
    bottomSheet,
  } = props;
  return (
    <div
      className={`${styles.scaffold} ${props.className ?? ''}`}
      style={{ background: backgroundColor ?? (dark ? '#171716' : '#ffffff') }}
    >
      <div className={styles.appBar} style={{ background: dark ? '#171716' : '#ffffff' }}>
        <div className={styles.leading}>
          {leading ?? <BackNavigationButton color={dark ? '#ffffff' : undefined} />}
        </div>
        <div className={styles.title}>{BaseScaffold.titleWidget(props)}</div>
        {actions && actions.length > 0 && <div className={styles.actions}>{actions}</div>}
      </div>
      <div className={styles.body}>{children}</div>
      {bottomSheet && <div className={styles.bottom}>{bottomSheet}</div>}
      {bottomButton && <div className={styles.bottom}>{bottomButton}</div>}
    </div>
  );
}

/** The app bar's title: the title element, else the title text, else nothing. */
BaseScaffold.titleWidget = function titleWidget(props: BaseScaffoldProps): ReactNode {
  if (props.title != null) return props.title;
  if (props.titleText != null) {
    return <BaseAppBarTitle text={props.titleText} color={props.dark ? '#ffffff' : undefined} />;
  }
  return null;
};
