/** Export, import and erase of the medical data as text files on the device. */
export class DeviceFileHelper {}
