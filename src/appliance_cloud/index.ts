// The appliance-cloud client library.
export * from './api';
export * from './authorizer';
export * from './base-device';
export * from './broadcast';
export * from './client';
export * from './config';
export * from './credentials';
export * from './errors';
export * from './hearthlink-service';
export * from './keys';
export * from './logger';
export * from './pkce';
export * from './records';
export * from './retry-policy';
export * from './session';
export * from './stream-event';
export * from './web-lock';
