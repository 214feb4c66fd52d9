import { type MemberOf, makeEnum } from '../common/enum/enumeration';

/**
 * What happens to the routes already on the stack when a new route is pushed: `ALL` removes every
 * one, `FIRST` keeps only the first (bottom) route, `NEVER` removes none.
 */
export const RemoveUntil = makeEnum('RemoveUntil', ['ALL', 'FIRST', 'NEVER'] as const);
export type RemoveUntilMember = MemberOf<typeof RemoveUntil>;
