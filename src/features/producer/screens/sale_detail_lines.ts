// The label/value lines of a sale's detail panel, shared by the sales and analytics pages: they
// differ only in which identifier they show as the transaction's.
import { _fmt } from '../../../core/format/money';
import { _detectWallet, saleStatusText, type SaleRecord } from '../../../core/api/records/sale_records';

export interface DetailLine {
  label: string;
  value: string;
}

/**
 * The lines in order: product, wallet, number, client, email (when known), transaction id, status,
 * value. The product comes first in full: the row above cuts it to one line on a narrow screen.
 */
export function saleDetailLines(record: SaleRecord, transactionId: string): DetailLine[] {
  const lines = [
    { label: 'Produto:', value: record.produto },
    { label: 'Carteira:', value: _detectWallet(record.gateway, record.msisdn).label },
    { label: 'Número:', value: record.msisdn === '' ? 'N/A' : record.msisdn },
    { label: 'Cliente:', value: record.cliente },
  ];
  if (record.clienteEmail !== '') lines.push({ label: 'Email:', value: record.clienteEmail });
  lines.push(
    { label: 'ID Transação:', value: transactionId },
    { label: 'Status:', value: saleStatusText(record.status) },
    { label: 'Valor:', value: `${_fmt(record.valor)} MZN` }
  );
  return lines;
}
