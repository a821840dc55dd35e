/** The narrowing of server answers, shared with the server's records (contract/narrow.ts). */
export * from '@contract/narrow.ts';
