// The three statuses a sale can show, whichever raw status the backend wrote.
export type SaleStatus = 'completed' | 'failed' | 'pending';
