export { AuthenticationRepository } from './authentication_repository';
export { ClientsRepository } from './clients_repository';
export { DeliveryFeesRepository } from './delivery_fees_repository';
export { DeviceRepository } from './device_repository';
export { OrdersRepository } from './orders_repository';
export { ResetPasswordRepository } from './reset_password_repository';
export { ScheduleRepository } from './schedule_repository';
export { UserRepository } from './user_repository';
