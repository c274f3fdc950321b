// The bloc lives in app/global/device, where the skill pages reach it too; the device pages may name it here.
export * from '../../../global/device/device_setting_bloc';
