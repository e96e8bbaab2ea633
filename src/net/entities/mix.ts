import { IntType, TextType, entityListType, entityType } from '@/net/json/fieldTypes';
import { jsonEntity, required } from '@/net/json/JsonConvert';

import { ItemMusicEntity } from './ItemMusicEntity';

/** One sound of a mix and its volume in percent. */
class MixLayerData extends jsonEntity('MixLayerData', {
  volume: required('volume', IntType),
  music: required(
    'music',
    entityType(() => ItemMusicEntity),
  ),
}) {}

/** A saved mix; `volume` is its master volume in percent. */
export class MixData extends jsonEntity('MixData', {
  id: required('id', IntType),
  name: required('name', TextType),
  volume: required('volume', IntType),
  layers: required(
    'layers',
    entityListType(() => MixLayerData),
  ),
}) {}
