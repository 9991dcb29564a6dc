export { Bloc, type BlocObserver, type Transition, type AnyBloc } from './bloc';
export {
  BlocProvider,
  BlocNotFoundError,
  useBloc,
  useBlocListener,
  useBlocState,
} from './bloc_provider';
