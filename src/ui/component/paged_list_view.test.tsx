// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorMessageView, ErrorMessageViewType } from './error_message_view';
import { PagedListView } from './paged_list_view';
import { PagingController } from './paging_controller';

// Rows need layout (tested in the browser); these are the states around them.
describe('PagedListView', () => {
  // Builds the element anew on each call around the caller's controller. It passes no onRefresh,
  // so a failed first page takes the branch with the standard retry view.
  const view = (pc: PagingController<number, string>, onFirstPageRetry?: () => void) => (
    <PagedListView
      pagingController={pc}
      estimateSize={56}
      itemBuilder={(s) => <span>{s}</span>}
      onFirstPageRetry={onFirstPageRetry}
      noItemsFound={<ErrorMessageView type={ErrorMessageViewType.emptyComment} />}
    />
  );

  it('asks for the first page once and shows a spinner meanwhile', () => {
    const pc = new PagingController<number, string>(0);
    const requested = vi.fn();
    pc.addPageRequestListener(requested);
    const { rerender } = render(view(pc));
    // The list is still undefined here, but the requesting effect depends on the controller and
    // its state, not on rendering, so a plain re-render must not ask twice.
    rerender(view(pc));
    expect(requested).toHaveBeenCalledTimes(1);
    expect(requested).toHaveBeenCalledWith(0);
    expect(screen.getByRole('img', { name: '불러오는 중' })).toBeTruthy();
  });

  it('shows a failed first page with the retry view, whose button reloads', () => {
    const pc = new PagingController<number, string>(0);
    // The listener answers nothing, so the first page stays open until the test sets the error by
    // hand.
    pc.addPageRequestListener(() => undefined);
    const reload = vi.fn();
    render(view(pc, reload));
    act(() => {
      pc.error = new Error('offline');
    });
    fireEvent.click(screen.getByRole('button', { name: '재시도 하기' }));
    // The handler passed as onFirstPageRetry takes precedence over the controller's own
    // retryLastFailedRequest.
    expect(reload).toHaveBeenCalled();
  });

  it("a failed first page with a view of the screen's own, without a button, is pulled to ask again", async () => {
    const pc = new PagingController<number, string>(0);
    pc.addPageRequestListener(() => undefined);
    const refresh = vi.fn(() => Promise.resolve());
    // Both onRefresh and firstPageError are needed to reach the pullable error view; with
    // firstPageError alone the view would stand in a plain box that cannot be pulled.
    render(
      <PagedListView
        pagingController={pc}
        estimateSize={56}
        itemBuilder={(s) => <span>{s}</span>}
        onRefresh={refresh}
        firstPageError={<ErrorMessageView type={ErrorMessageViewType.network} />}
        aria-label="목록"
      />,
    );
    act(() => {
      pc.error = new Error('offline');
    });
    const list = screen.getByRole('region', { name: '목록' });
    expect(list.textContent).toContain('네트워크');
    const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });
    fireEvent.touchStart(list, at(0));
    // The finger moves from y 0 to 200 in steps of 40 before it lifts, a downward pull on the
    // list.
    for (const y of [40, 80, 120, 160, 200]) fireEvent.touchMove(list, at(y));
    // The async act also lets the promise returned by refresh settle before the check.
    await act(async () => {
      fireEvent.touchEnd(list, { touches: [] });
    });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view for a complete list without rows', () => {
    const pc = new PagingController<number, string>(0);
    render(view(pc));
    // An empty last page leaves a defined list of length 0 and no next key, which selects
    // noItemsFound instead of the spinner.
    act(() => pc.appendLastPage([]));
    expect(screen.getByText(/아직 댓글이 없어요/)).toBeTruthy();
  });
});
