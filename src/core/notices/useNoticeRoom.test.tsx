/*
 * Checks, through a small Bar component with a faked position, how much room a page's bottom bar
 * claims in the shared `NoticeCenter.bottomRoomPx` and when it gives that back.
 */
import { useRef } from 'react';
import { render } from '@testing-library/react';
import { NoticeCenter } from './NoticeCenter';
import { useNoticeRoom } from './useNoticeRoom';

/** A page's bottom bar whose top edge is `top` px down the screen. */
function Bar({ top, active = true }: { top: number; active?: boolean }) {
  const bar = useRef<HTMLDivElement>(null);
  useNoticeRoom(bar, active);
  return (
    <div
      ref={(element) => {
        bar.current = element;
        // React attaches refs before it runs layout effects, so the hook's first measurement
        // already sees this faked `top`; with innerHeight - 90 it gives 90.
        if (element) element.getBoundingClientRect = () => ({ top }) as DOMRect;
      }}
    />
  );
}

describe('useNoticeRoom', () => {
  afterEach(() => {
    NoticeCenter.bottomRoomPx.value = 0;
  });

  it('keeps the room under the bar while its page is on top, and frees it after', () => {
    const page = render(<Bar top={window.innerHeight - 90} />);
    expect(NoticeCenter.bottomRoomPx.value).toBe(90);
    page.rerender(<Bar top={window.innerHeight - 90} active={false} />);
    expect(NoticeCenter.bottomRoomPx.value).toBe(0);
  });

  it('a page that goes after the next one came leaves the next one its room', () => {
    const leaving = render(<Bar top={window.innerHeight - 90} />);
    render(<Bar top={window.innerHeight - 60} />);
    // The second bar took over ownership when it mounted, so this cleanup finds another token and
    // leaves the 60 alone.
    leaving.unmount();
    expect(NoticeCenter.bottomRoomPx.value).toBe(60);
  });
});
