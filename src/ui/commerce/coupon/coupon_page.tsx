/*
 * Shows the coupon screen: a form that registers a code, above a paged list of the coupons already
 * held. One view model serves both halves, so a registration started in the form reloads the list
 * without the two components knowing each other. The factory connects that view model to the
 * commerce repository, analytics, toasts and the system clock, which keeps those dependencies out
 * of the components. Typed text lives in the form until it is submitted, and each row takes its
 * state label and dates from couponDates.
 */
import { useRef, useState } from 'react';
import type { PublishdCoupon } from '../../../data/model/coupon';
import { CommerceRepositoryToken } from '../../../data/repository/commerce_repository';
import { tr } from '../../../lang/translation_service';
import { registry } from '../../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { showToast } from '../../../util/toast';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { AssetImage } from '../../component/asset_image';
import { BaseScaffold } from '../../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { EventSenderButton } from '../../component/event_sender_button';
import { PagedListView } from '../../component/paged_list_view';
import { BlockDivider } from '../component/block_divider';
import { BlockTitle } from '../component/block_title';
import { orderInputDecoration } from '../component/order_input_decoration';
import { couponDates, CouponViewModel } from './coupon_view_model';
import styles from '../credit/shop_points.module.css';

/**
 * The repository is looked up once, when the view model is built, and the closures below keep
 * using that instance.
 */
function defaultCouponViewModel(): CouponViewModel {
  const commerce = registry.find(CommerceRepositoryToken);
  return new CouponViewModel({
    // The repository answers with an object around the coupons, while the pager needs a plain
    // array; the spread hands it a fresh one.
    getMyCouponList: async (filter) => [...(await commerce.getMyCouponList({ filter })).coupons],
    // A rejection passes through untouched, because registerCoupon decides from the error whether
    // a toast is still needed.
    publishCoupon: (code) => commerce.publishCoupon(code),
    // Fire and forget: the view model calls this just before it sends the code, so a rejected
    // analytics call is swallowed here and neither delays the registration nor surfaces as an
    // unhandled rejection.
    sendRegisterEvent: (code) =>
      void Analytics.instance
        .sendEvent(AnalyticsEvent.registerCoupon, { properties: { code } })
        .catch(() => {}),
    toast: (message) => showToast(message),
    now: () => Date.now(),
  });
}

/**
 * Each entry serves as translation key and as React key, so the entries must stay distinct.
 */
const guides = ['check_coupon_date', 'check_coupon_alphabet', 'check_coupon_hipen'];

function RegisterCoupon({ vm }: { vm: CouponViewModel }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const decoration = orderInputDecoration({ hint: tr('enter_coupon_number') });
  // Shared by the form's submit and the button, so both follow the same rules.
  const register = () => {
    // True means the request has left, not that the code was accepted, so the field empties before
    // the server answers. Blank text, or a press while another code is on its way, gives false and
    // leaves the text in place.
    if (!vm.registerCoupon(text)) return;
    setText('');
    field.current?.blur();
  };
  return (
    <section aria-label={tr('register_coupon')}>
      <BlockTitle text={tr('register_coupon')} />
      <div className={styles.pad}>
        <label className={styles.label} htmlFor="coupon-code">
          {tr('coupon_number')}
        </label>
        <form
          className={styles.codeRow}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            register();
          }}
        >
          <input
            id="coupon-code"
            ref={field}
            className={decoration.className}
            placeholder={decoration.placeholder}
            value={text}
            autoComplete="off"
            autoCapitalize="characters"
            onChange={(e) => setText(e.target.value)}
          />
          <EventSenderButton
            className={styles.registerButton}
            minSize={44}
            padding="0 18px"
            onPressed={register}
          >
            {tr('register')}
          </EventSenderButton>
        </form>
        <ul className={styles.guides}>
          {guides.map((key) => (
            <li key={key}>
              <AssetImage asset="assets/images/dot.png" width={4} height={4} />
              <span>{tr(key)}</span>
            </li>
          ))}
        </ul>
      </div>
      <BlockDivider />
    </section>
  );
}

/**
 * The label is null for a coupon without an expiry; the green span is then left out and the dates
 * hold just the issue date.
 */
function CouponRow({ coupon, now }: { coupon: PublishdCoupon; now: number }) {
  const { label, dates } = couponDates(coupon, now);
  return (
    <div className={styles.couponCard} data-testid="coupon-row">
      <p className={styles.discount}>{coupon.couponData.discountText}</p>
      <p className={styles.couponName}>{coupon.couponData.name}</p>
      <div className={styles.thinLine} />
      <p className={styles.condition}>{coupon.couponData.conditionText}</p>
      <p className={styles.couponDates}>
        {label !== null && <span className={styles.green}>{label}</span>}
        <span>{dates}</span>
      </p>
    </div>
  );
}

/** Registering a coupon by its code, and the coupons she holds. */
export function CouponPage() {
  const vm = useOwnedViewModel(defaultCouponViewModel);
  return (
    <div className={styles.page} data-testid="coupon-page">
      <BaseScaffold titleText={tr('coupon')}>
        <div className={styles.column}>
          <RegisterCoupon vm={vm} />
          <h2 className={styles.listTitle}>{tr('my_coupon')}</h2>
          <div className={styles.list}>
            <PagedListView<PublishdCoupon>
              pagingController={vm.pagingController}
              itemBuilder={(c) => <CouponRow coupon={c} now={vm.now} />}
              estimateSize={150}
              getItemKey={(c, i) => c.id || i}
              onRefresh={() => vm.refresh()}
              onFirstPageRetry={() => vm.reloadPage()}
              noItemsFound={<ErrorMessageView type={ErrorMessageViewType.emptyMyCoupon} />}
              className={styles.listInner}
              aria-label={tr('my_coupon')}
            />
          </div>
        </div>
      </BaseScaffold>
    </div>
  );
}
