// The whole kit by group; each group keeps its own index.
export * from './clip';
export * from './event';
export * from './form';
export * from './headers';
export * from './icons';
export * from './layout';
export * from './listing';
export * from './picture';
export * from './search';
export * from './typography';
export * from './user';
