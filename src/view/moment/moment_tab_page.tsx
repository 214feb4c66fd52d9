import type { ReactNode } from 'react';
import { MomentTabViewModelScope } from '../../view_model/moment/moment_tab_view_model_context';
import { MomentTabView } from './moment_tab_view';

/** The moment tab of the home shell: the tab's view under a view model made with it. */
export function MomentTabPage(): ReactNode {
  return (
    <MomentTabViewModelScope>
      <MomentTabView />
    </MomentTabViewModelScope>
  );
}
