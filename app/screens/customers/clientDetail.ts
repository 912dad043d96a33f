import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { toMoney } from '../../components/money';
import type { ErpCustomer, ErpOrder } from '../../services/erpTypes';
import { maskCelPhone } from './phoneMask';

/** What `ClientList` hands to `Client`: the ERP customer record with its orders, empty at first. */
export type ClientRouteData = ErpCustomer & { compras: ErpOrder[] };

export interface LabelledValue {
  label: string;
  value: string;
}

export interface AddressBlock {
  heading: string;
  fields: LabelledValue[];
}

export interface AdditionalInfo {
  email?: string;
  birthday?: string;
  notes?: string;
}

export interface PurchaseRow {
  date: string;
  pieces: string;
  total: string;
}

// The records come decoded by the service: texts are texts, lists are lists; a field may be absent.

/** One "Telefone <kind>" block per phone, in reply order. */
export function phoneEntries(customer: ErpCustomer): LabelledValue[] {
  return (customer.customersPhones ?? []).map((phone) => ({
    label: `Telefone ${(phone.phoneTypes?.desc ?? '').toLowerCase()}`.trimEnd(),
    value: maskCelPhone(phone.number ?? ''),
  }));
}

/** One "ENDEREÇO <kind>" block per address, in reply order; a missing value is an empty text. */
export function addressBlocks(customer: ErpCustomer): AddressBlock[] {
  return (customer.customersAddress ?? []).map((address) => {
    const complement = address.complement ?? '';
    return {
      heading: `ENDEREÇO ${address.addressTypes?.desc ?? ''}`.trimEnd(),
      fields: [
        {
          label: 'Endereço',
          value: `${address.street ?? ''}, ${address.number ?? ''}${complement === '' ? '' : ` - ${complement}`}`,
        },
        { label: 'Bairro', value: address.district ?? '' },
        { label: 'Cidade', value: address.city ?? '' },
        { label: 'Estado', value: address.state ?? '' },
      ],
    };
  });
}

/** A calendar date as "DD/MM/YYYY", read from its date part so that no time zone can move the day. */
export function formatCalendarDate(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : value;
}

/** A date-time of the ERP as "DD/MM/YYYY" in the phone's time zone; an unreadable one as it came. */
export function formatOrderDate(value: string): string {
  const date = parseISO(value);
  return Number.isNaN(date.getTime()) ? value : format(date, 'dd/MM/yyyy');
}

/** The entries of "INFORMAÇÕES ADICIONAIS" that show, or null when none does (no section then). */
export function additionalInfo(customer: ErpCustomer): AdditionalInfo | null {
  const info: AdditionalInfo = {};
  const email = customer.customersEmails?.[0]?.email ?? '';
  const bornDate = customer.bornDate ?? '';
  const notes = customer.obs ?? '';
  if (email !== '') info.email = email;
  if (bornDate !== '') info.birthday = formatCalendarDate(bornDate);
  if (notes !== '') info.notes = notes;
  return Object.keys(info).length > 0 ? info : null;
}

function amount(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** The order's total: the ERP names it `Total` or `total` inside `orderTotals`, a free record. */
export function orderTotal(order: ErpOrder): number {
  const totals = order.orderTotals ?? {};
  return amount(totals.Total) ?? amount(totals.total) ?? 0;
}

export function purchaseRow(order: ErpOrder): PurchaseRow {
  const pieces = (order.items ?? []).reduce((sum, item) => sum + (item.qty ?? 0), 0);
  return {
    date: formatOrderDate(order.datetime),
    pieces: `${pieces} peças`,
    total: toMoney(orderTotal(order)),
  };
}
