export { TransferHubScreen as default } from '../../../src/portal/screens/transfer_screens/transfer_hub_screen';
