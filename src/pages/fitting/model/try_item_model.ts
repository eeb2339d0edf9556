// The preset looks of the AI model form: a chip title and the description it fills in.

export class TryItemModel {
  constructor(
    readonly title: string,
    readonly prompt: string,
  ) {}
}

/** A fresh table of the fifteen looks, in the order they are offered from. */
export function allLooks(): TryItemModel[] {
  return [
    new TryItemModel('清新甜美', '温柔微笑, 白色毛衣开衫，米白色光滑丝质吊带裙长, 白色玛丽珍鞋, 摄影棚打光, 粉色背景, 全身构图, 时尚摄影, 站姿, 休闲优雅风格'),
    new TryItemModel('运动活力', '休闲放松站姿，双腿自然交叠，一手轻抚头发，红棕色中短发，白色宽松连帽卫衣，黑色短裤，人行道场景，绿荫树木背景，铁艺围栏，自然光线，日常随性风格'),
    new TryItemModel('轻奢优雅', '优雅站姿，双脚自然并拢，右手提黑色手提包，左手自然下垂，下巴微抬，短发微卷外翘，精致小香风粉色毛呢短外套，金属扣装饰，白色内搭，黑色短裙，黑色长袜，黑色漆皮乐福鞋，浅绿色地面背景，简约棚拍'),
    new TryItemModel('都市简约', '随性倚靠姿态，右手撑墙，左手自然下垂，右腿站立，左腿自然弯曲交叉，身体微侧倚靠，黑色头发自然垂落，牛仔外套，棕色工装裤，黑色靴子，白色墙面，蓝色地面，室内拍摄，学院风格'),
    new TryItemModel('优雅知性', '全身构图,严肃表情,白色无袖上衣,白色喇叭阔腿长裤,黑色德比鞋,挺直站立, 身体向左微侧约15度, 双手自然深插裤袋, 肩膀放松略微前倾, 下巴微抬, 目光平视镜头, 表情冷静自信, 深灰色背景, 街拍风格'),
    new TryItemModel('复古摩登', '模特随性倚靠白墙，右手撑壁，左手自然下垂。右腿直立，左腿微曲交叉，身体微侧。黑色长发垂肩，身着复古外套与棕色皮质短裤，脚踏黑色长筒靴，靴上金属装饰闪烁。背景简洁，白墙蓝地，室内光线柔和'),
    new TryItemModel('帅气干练', '模特靠墙而立，双手插兜，双腿一前一后微曲，姿态不羁。短发利落，身着深色西装外套配白色衬衫，下搭修身黑裤与黑色皮靴，整体造型简洁有力，尽显帅气风范'),
    new TryItemModel('文艺浪漫', '一头柔顺的简约编发，散发着随性而不失精致的气息。身着浅色连衣裙。模特右手轻轻搭在腰间，左手自然垂落，眼神中流露出对生活的热爱与憧憬。背景是一处洒满阳光的室内角落'),
    new TryItemModel('街头潮流', '上身穿着宽松印花T恤，下面搭配破洞牛仔裤，脚踏高帮运动鞋。短发略显凌乱，佩戴个性饰品，双手插兜，姿态随性自信。背景为涂鸦街道'),
    new TryItemModel('性感魅力', '身着黑色紧致贴身吊带裙，裙摆开叉至大腿。棕色波浪卷发，妆容精致，红唇鲜艳，眼神深邃勾魂，。背景为豪华室内空间，灯光璀璨'),
    new TryItemModel('异域风情', '身着绚烂多彩的民族服饰，长发精心编织成辫子，展现出独特的异域风情。眼妆深邃，唇色如烈焰般鲜艳，笑容中洋溢着热情与活力。优雅地站立，背景是一片充满异域风情的市集'),
    new TryItemModel('田园清新', '身着一袭轻盈飘逸的棉麻连衣裙，裙摆随风轻轻摇曳。长发被简单地束成马尾，散发着一种不加雕饰的自然美。模特的妆容淡雅，只轻轻扫上一点腮红与唇膏。她手持一束刚从田间采摘的野花，背景是一片宁静的田园风光，翠绿的稻田、盛开的野花'),
    new TryItemModel('学院风格', '身着经典的格子裙搭配白色衬衫，透露出青春洋溢的学院气息。长发被整齐地束成马尾，妆容清新自然，淡淡的眼妆与唇色。背着一款简约的双肩背包，背景是一处充满书香气息的图书馆'),
    new TryItemModel('典雅端庄', '穿着剪裁合体的深色长裙，裙摆流畅而优雅。长发被盘成高贵的发髻，或简单地束成低马尾，配以简约的发饰模特的妆容精致而淡雅，眉眼间透露出温婉与智慧，唇色选用自然的粉色或裸色，显的端庄大方。她双手轻轻交叠于身前。背景可能是一处充满古典韵味的室内空间'),
    new TryItemModel('灵动俏皮', '身着一件连衣裙，裙摆上有可爱的图案，仿佛是童话世界里的小精灵。头发被编成俏皮的辫子，几缕碎发轻轻垂落在额前，增添了几分天真与可爱。嘴角挂着甜美的微笑，手里抱着一只小毛绒玩具。背景是充满童趣的室内空间，墙上挂着卡通画作'),
  ];
}

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

/**
 * Up to `count` different items (by identity) drawn uniformly, in the order first drawn;
 * a repeat draw is skipped, so a short list gives all of its items.
 */
export function getRandomItems<T>(list: readonly T[], count: number, random: RandomSource = Math.random): T[] {
  const target = Math.min(count, list.length);
  const picked = new Set<T>();
  while (picked.size < target) {
    const index = Math.min(list.length - 1, Math.floor(random() * list.length));
    picked.add(list[index]);
  }
  return [...picked];
}
