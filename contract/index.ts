// The wire format between the app and the service, written once: the service
// parses requests with these schemas and the app takes its types from them.
// Nothing here imports the app or the service.
export * from './analysis';
export * from './envelope';
export * from './followUp';
export * from './language';
export * from './lenient';
export * from './profile';
export * from './registration';
export * from './technique';
