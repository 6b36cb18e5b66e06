export { lazyPart, PartLoadFailure, type LoadFailureFrame } from './lazyPart';
export { motionPart, provideMotionParts } from './motionParts';
