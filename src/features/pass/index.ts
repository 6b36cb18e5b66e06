export { showTobrinPassSheet, useTobrinPassSheet } from './passSheet';
