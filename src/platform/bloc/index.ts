export { Bloc, reportUiError, type AnyBloc, type BlocObserver, type Transition } from './bloc';
export {
  BlocProvider,
  LateHolders,
  LateHoldersProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from './bloc_provider';
export { MultiBlocProvider, holder, type HolderSpec } from './multi_bloc_provider';
