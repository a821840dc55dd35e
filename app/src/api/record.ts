/** The readers of answer records, shared with the server's records (contract/read.ts). */
export * from '@contract/read.ts';
