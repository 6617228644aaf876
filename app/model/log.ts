import log from 'loglevel';

// The levelled logger of the editor; timing and trace lines go at debug level.
const logger = log.getLogger('loomerance');

export function debug(...parts: unknown[]): void {
  logger.debug(...parts);
}

export { logger };
