export { lazyPart, PartLoadFailure, type LoadFailureFrame } from './lazyPart';
