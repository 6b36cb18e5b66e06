export { showTobrinPassSheet, useTobrinPassSheet } from './passSheet';
export { showPassWelcome } from './passWelcome';
