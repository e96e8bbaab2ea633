import { BoolType, IntType, TextListType, TextType, entityType } from '@/net/json/fieldTypes';
import { jsonEntity, optional, required } from '@/net/json/JsonConvert';

export class UpdateData extends jsonEntity('UpdateData', {
  version: required('version', TextType),
  isForceUpdate: required('is_force_update', BoolType),
  needUpdate: required('need_update', BoolType),
  downLoadUrl: required('down_load_url', TextType),
  info: required('info', TextListType),
}) {}

export class UpdateEntity extends jsonEntity('UpdateEntity', {
  status: optional('status', IntType),
  msg: optional('msg', TextType),
  data: required(
    'data',
    entityType(() => UpdateData),
  ),
}) {}
