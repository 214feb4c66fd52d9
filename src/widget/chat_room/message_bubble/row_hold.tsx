/**
 * A message row's hold on its place in the room's list: a list that draws only the rows near its
 * viewport keeps a row drawn while a view in it is busy (a download, a loading moment), so that the
 * view is not removed half-way. Outside such a list holding does nothing.
 */
import { createContext, type ReactNode, useContext, useEffect } from 'react';

type Hold = (held: boolean) => void;

const RowHoldContext = createContext<Hold | undefined>(undefined);

/** Gives the views in one row the hold of that row. */
export function RowHoldScope({
  hold,
  children,
}: {
  readonly hold: Hold | undefined;
  readonly children?: ReactNode;
}): ReactNode {
  return <RowHoldContext.Provider value={hold}>{children}</RowHoldContext.Provider>;
}

/** The calling view's hold of its row: true keeps the row drawn until false. */
export function useRowHold(): Hold {
  return useContext(RowHoldContext) ?? holdNothing;
}

/** Keeps the calling view's row drawn while `busy` holds. */
export function useHoldRowWhile(busy: boolean): void {
  const hold = useContext(RowHoldContext);
  useEffect(() => {
    if (!busy || hold === undefined) return;
    hold(true);
    return () => hold(false);
  }, [busy, hold]);
}

function holdNothing(): void {}
