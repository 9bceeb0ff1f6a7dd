// The platform's system account: its messages announce grab orders.
export const ADMINISTRATOR = 'administrator'
export const ADMINISTRATOR_CONVERSATION = 'C2Cadministrator'
