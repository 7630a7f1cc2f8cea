export * from './ClassRegistry';
export * from './EventDispatcher';
export * from './Log';
export * from './Singletons';
export * from './Timer';
export * from './TickPhase';
