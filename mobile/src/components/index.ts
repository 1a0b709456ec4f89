// The component kit, one group per folder.
export * from './event';
export * from './form';
export * from './headers';
export * from './icons';
export * from './layout';
export * from './picture';
export * from './search';
export * from './typography';
export * from './user';
