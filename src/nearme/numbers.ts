// The decimal rules live with the service's records, where the directory reads positions too.
export { decimalText, readDecimal } from '../service/numbers';
