/*
 * Draws the ticket groups step by step: a row budget limits what is rendered, a marker at the end
 * asks for more, and the grand total replaces the marker once everything is shown.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { kitPalette } from '@/ui/report/kitColors';
import { RevealMore, useRevealBudget } from '@/ui/reveal/RevealMore';
import { GrandTotalBar } from './GrandTotalBar';
import { GroupCard, TicketRow } from './GroupCard';
import type { TicketGroup } from './purchaseAnswer';

/** The group cards with as many rows as the budget allows; later groups wait for more. */
export function TicketGroups({
  groups,
  amount,
  qty,
}: {
  groups: TicketGroup[];
  amount: number;
  qty: number | null;
}) {
  const { budget, more } = useRevealBudget();
  let left = budget;
  const cards: ReactNode[] = [];
  for (const [g, group] of groups.entries()) {
    if (left <= 0) break;
    const rows = group.tickets.slice(0, left);
    // An empty group still costs one, so its card uses up budget too.
    left -= Math.max(1, rows.length);
    cards.push(
      <GroupCard key={g} group={group}>
        {rows.map((ticket, i) => (
          <Fragment key={i}>
            {i > 0 && <Box sx={{ height: '1px', ml: '14px', bgcolor: kitPalette.border }} />}
            <TicketRow ticket={ticket} />
          </Fragment>
        ))}
      </GroupCard>,
    );
  }
  // Counts empty groups as one, just as the loop does; otherwise the total bar could appear before
  // the last card.
  const total = groups.reduce((sum, group) => sum + Math.max(1, group.tickets.length), 0);
  const complete = budget >= total;
  // The key gives each budget a fresh marker.
  return (
    <>
      {cards}
      {complete ? <GrandTotalBar amount={amount} qty={qty} /> : <RevealMore key={budget} onNear={more} />}
    </>
  );
}
