/*
 * Hands twelve booking, support and invoice record names to the shared record fuzz, which does the
 * testing.
 */
import { describeRecordFuzz } from './record_fuzz';

describeRecordFuzz('booking, support and invoice records', [
  'BookingModel',
  'AssignmentResident',
  'AssignmentAssignedBy',
  'SupportAssignmentAgentModel',
  'SupportAssignmentModel',
  'InventoryItemModel',
  'RaiseInvoiceServiceRequest',
  'RaiseInvoiceResident',
  'RaiseInvoiceFormModel',
  'RaiseInvoiceFormResponse',
  'InvoiceItemModel',
  'InvoiceModel',
]);
