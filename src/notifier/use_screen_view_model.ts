import { useEffect, useState } from 'react';
import type { BaseNotifier } from './base_notifier';

const disposals = new WeakMap<BaseNotifier, ReturnType<typeof setTimeout>>();

/**
 * A view model made by `create` with the calling screen and disposed when the screen goes away. A
 * development double mount (unmount and mount again at once) keeps it.
 */
export function useScreenViewModel<T extends BaseNotifier>(create: () => T): T {
  const [viewModel] = useState(create);
  useEffect(() => {
    clearTimeout(disposals.get(viewModel));
    disposals.delete(viewModel);
    return () => {
      disposals.set(
        viewModel,
        setTimeout(() => viewModel.dispose(), 0),
      );
    };
  }, [viewModel]);
  return viewModel;
}
