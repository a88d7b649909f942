export * from './replies.js';
export * from './records.js';
export * from './fields.js';
export * from './modules.js';
export * from './calendar.js';
export * from './money.js';
export * from './desk.js';
export * from './uploads.js';
