/** What the QR scanner is popped with once a tumbler was registered. */
export const SCAN_SUCCESS_RETURN = 'scan_success_return';
