import type { ReactNode } from 'react';
import { GetNumbersError, GetNumbersEvent, GetNumbersLoaded, GetNumbersLoading, type GetNumbersBloc, type GetNumbersState } from '../../bloc/getnumbers/getnumbers_bloc';
import { LoadingAnimation } from '../../ui/loading_animation';
import { NumbersErrorView } from './numbers_error_view';

/**
 * The body of a page that needs the sender lines, by the state of their holder: the loading dots
 * while they come, the connection message whose "تلاش مجدد" asks again when they did not come,
 * `loaded()` once they are here, nothing before the first request.
 */
export function senderLinesBody(bloc: GetNumbersBloc, state: GetNumbersState, loaded: () => ReactNode): ReactNode {
  if (state instanceof GetNumbersLoading) return <LoadingAnimation />;
  if (state instanceof GetNumbersError) return <NumbersErrorView onRetry={() => void bloc.add(new GetNumbersEvent())} />;
  if (state instanceof GetNumbersLoaded) return loaded();
  return null;
}
