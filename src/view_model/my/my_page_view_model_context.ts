import { createContext, useContext } from 'react';
import type { MyPageViewModel } from './my_page_view_model';

/** The personal page's view model, provided by the home shell to the page and its tabs. */
export const MyPageViewModelContext = createContext<MyPageViewModel | null>(null);

/** The personal page's view model of the home shell above the calling component. */
export function useMyPageViewModel(): MyPageViewModel {
  const viewModel = useContext(MyPageViewModelContext);
  if (viewModel === null)
    throw new Error('useMyPageViewModel: no personal page view model above this component');
  return viewModel;
}
