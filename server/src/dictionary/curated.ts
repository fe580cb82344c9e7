// Hand-checked meanings of words and phrases that no general rule reads right for a learner. The dictionary's
// only other source of meanings is ECDICT (the ecdict package's data); each entry says what ECDICT would show
// instead (its first meanings, or the part of speech it puts first), or that it lacks the word. An entry whose
// first meanings ECDICT reads the same way, or that a rule of lookup.ts or senseChoice.ts reaches, has no place here.
// Format: "pos. 释义；释义|pos. 释义", parts of speech in order of use.

export const CURATED_WORDS: Record<string, string> = {
  weekday: 'n. 工作日；平日', // ECDICT: n. 周日；平日
  favorite: 'adj. 最喜欢的；特别喜爱的|n. 最喜爱的人（或物）；夺冠热门', // ECDICT: adj. 特别受喜爱的；喜爱的
  feed: 'v. 喂；喂养；供给|n. 饲料；信息流；一餐', // ECDICT: n. 饲料；一餐
  sentence: 'n. 句子；判决；刑罚|v. 判决；宣判', // ECDICT: n. 句子；命题
  raise: 'v. 提高；提出；筹集；抚养；举起；引起|n. 加薪', // ECDICT: v. 升起；举起
  reflect: 'v. 反映；反思；反射；思考', // ECDICT: v. 反射；反映
  persuade: 'v. 说服；劝说；使相信', // ECDICT: v. 劝；使相信
  passing: 'adj. 短暂的；经过的；及格的|n. 经过；去世', // ECDICT has it only as a form of pass
  reader: 'n. 读者；阅读器；读卡器；读物', // ECDICT: n. 读者；读物
  homeless: 'adj. 无家可归的|n. 无家可归者', // ECDICT: adj. 无家的；无养主的
  effectively: 'adv. 有效地；实际上；事实上', // ECDICT: adv. 有效地；有力地
  comfortable: 'adj. 舒适的；自在的；放心的', // ECDICT: adj. 舒服的；轻松的
  sensible: 'adj. 明智的；合理的；切合实际的', // ECDICT: adj. 有感觉的；敏感的
  switch: 'n. 转换；转变；开关|v. 转换；切换；关掉', // ECDICT: n. 开关；电闸
  migrate: 'v. 迁徙；迁移；移居', // ECDICT: v. 移动；移往
  shield: 'n. 防护罩；盾；屏障|v. 保护；遮挡', // ECDICT: n. 盾；防卫物
  bill: 'n. 账单；法案；钞票|v. 开账单', // ECDICT: n. 账单；清单
  associate: 'v. 联想；联系；交往|n. 同事；伙伴|adj. 副的', // ECDICT: v. 使联合；使发生联系
  wildlife: 'n. 野生动物；野生生物', // ECDICT: n. 野生动植物
  honor: 'v. 尊敬；履行；信守；给……荣誉|n. 荣誉；尊敬', // ECDICT: v. 尊敬；授予荣誉
  scale: 'n. 规模；比例；等级；刻度；秤|v. 攀登；缩放', // ECDICT: n. 刻度；衡量
  conduct: 'v. 进行；实施；指挥；传导|n. 行为；举止', // ECDICT: v. 为人；指挥
  significantly: 'adv. 显著地；明显地；意味深长地', // ECDICT: adv. 值得注目地；意味深长地
  bother: 'v. 费心；打扰；烦扰|n. 麻烦', // ECDICT: v. 烦扰；迷惑
  'follow-up': 'adj. 后续的；跟进的|n. 后续行动；随访', // ECDICT: adj. 继续的；作为重复的
  document: 'v. 记录；记载；证明|n. 文件；文档', // ECDICT: v. 证明；为...引证
  beat: 'v. 打；敲；击败；跳动|n. 节拍；心跳；敲打', // ECDICT: n. 心跳(声)；打
  follower: 'n. 追随者；粉丝；信徒', // ECDICT: n. 从者；属下
  flavor: 'n. 风味；味道；特色|v. 调味', // ECDICT: n. 滋味；调味品
  colorful: 'adj. 丰富多彩的；鲜艳的；生动的', // ECDICT: adj. 华美的；富有色彩的
  popularity: 'n. 流行；受欢迎；普及', // ECDICT: n. 名声；受大众欢迎
  flatten: 'v. 使变平；弄平；抹平', // ECDICT: v. 使...不活跃；变平
  practise: 'v. 练习；实践；从事', // ECDICT: v. 实践；实行
  setting: 'n. 设置；环境；背景；设定', // ECDICT has it only as a form of set
  lesson: 'n. 课；教训；课程', // ECDICT: n. 课；课业
  interview: 'v. 采访；面试；会见|n. 面试；采访；会见', // ECDICT: v. 接见；对...进行面谈(试)
  slide: 'n. 幻灯片；滑动；滑梯|v. 滑动；滑落', // ECDICT: n. 滑；滑道
  comment: 'n. 评论；意见；注释|v. 评论；发表意见', // ECDICT: n. 注解；批评
  landline: 'n. 座机；固定电话', // ECDICT: n. 输送路线；地上通讯线
  embarrass: 'v. 使尴尬；使难堪；使窘迫', // ECDICT: v. 使困窘；使局促不安
  lift: 'v. 举起；提高；解除|n. 电梯；搭便车；提升', // ECDICT: v. 升高；提高
  scroll: 'v. 滚动；滚屏|n. 卷轴；画卷', // ECDICT: v. (使)成卷形
  unreachable: 'adj. 联系不上的；无法到达的', // ECDICT: adj. 不能到达的；不能得到的
  canteen: 'n. 食堂；餐厅；水壶', // ECDICT: n. 水壶；军中俱乐部
  roommate: 'n. 室友', // ECDICT: n. 住在同室的人
  coursework: 'n. 课程作业；课业', // ECDICT lacks the n.
  retake: 'v. 重修；重考；重拍；夺回|n. 重考；重拍', // ECDICT: v. 再取；取回
  rider: 'n. 骑车的人；骑手；乘客', // ECDICT: n. 骑手；(文件后的)附件
  pile: 'n. 堆；大量；桩|v. 堆积；堆放', // ECDICT: n. 堆；大堆
  piles: 'n. 堆（pile 的复数）；大量；痔疮', // ECDICT has it only as a form of pile
  rush: 'n. 高峰；匆忙；急流|v. 冲；匆忙', // ECDICT: n. 匆促；冲进
  drop: 'v. 下降；落下；放弃；掉下|n. 滴；下降', // ECDICT: v. 放下；掉下
  review: 'v. 审查；复习；回顾；评论|n. 评论；回顾；复习', // ECDICT: v. 温习；检讨
  agreement: 'n. 协议；同意；一致', // ECDICT: n. 同意；合约
  survive: 'v. 幸存；生存；存活；比……活得长', // ECDICT: v. 比...活得长；生存
  upload: 'v. 上传；上载|n. 上传', // ECDICT lacks the v.
  sketch: 'n. 草图；素描；小品；概述|v. 画草图；概述', // ECDICT: n. 素描；草图
  a: 'art. 一（个）；每一', // ECDICT: art. [计] 累加器；加法器
  bed: 'n. 床；床位；河床', // ECDICT: n. 床；睡眠处
  bus: 'n. 公共汽车；巴士', // ECDICT: n. 公共汽车
  cent: 'n. 分（货币单位）；百分之一', // ECDICT: n. 分
  outside: 'adv. 在外面|prep. 在……外面|adj. 外面的；外部的|n. 外面', // ECDICT: adv. 外面；外表
  per: 'prep. 每；每一', // ECDICT: prep. 每一；通过
  spring: 'n. 春天；弹簧；泉水|v. 跳；涌出', // ECDICT: v. 跳；弹跳
  tired: 'adj. 疲倦的；厌倦的', // ECDICT: adj. 疲累的；疲乏的
  visitor: 'n. 参观者；访客；游客', // ECDICT: n. 参观者；游客
  app: 'n. 应用程序；应用', // ECDICT lacks the n.
  apprenticeship: 'n. 学徒身份；学徒期', // ECDICT: n. 学徒身分；见习(期)
  block: 'n. 街区；大块；障碍|v. 阻挡；封锁', // ECDICT: n. 街区；木块
  cannot: 'v. 不能；无法', // ECDICT: v. 无法；不能
  cash: 'n. 现金；现款|v. 兑现', // ECDICT: n. 现金
  check: 'v. 检查；核对；查看|n. 检查；支票', // ECDICT: v. 检查；阻止
  conversation: 'n. 谈话；对话；交谈', // ECDICT: n. 会话；说话
  counselor: 'n. 顾问；辅导员', // ECDICT: n. 顾问；参事
  dormitory: 'n. 宿舍；寝室', // ECDICT: n. 宿舍
  english: 'n. 英语|adj. 英语的；英国的', // ECDICT: adj. 英文的；英国人的
  evening: 'n. 晚上；傍晚', // ECDICT has it only as a form of even
  exactly: 'adv. 确切地；正好；完全', // ECDICT: adv. 确切地；精确地
  experiment: 'n. 实验；试验|v. 做实验；尝试', // ECDICT: v. 实验；尝试
  finding: 'n. 发现；调查结果；研究结论', // ECDICT has it only as a form of find
  friendship: 'n. 友谊；友情', // ECDICT: n. 友谊；友爱
  gap: 'n. 差距；缺口；间隔', // ECDICT: n. 缝隙；缺口
  grade: 'n. 成绩；年级；等级|v. 评分；分级', // ECDICT: n. 等级；年级
  green: 'adj. 绿色的；环保的|n. 绿色；草地', // ECDICT: adj. 绿色的；未成熟的
  lonely: 'adj. 孤独的；寂寞的；偏僻的', // ECDICT: adj. 孤单的；孤寂的
  loneliness: 'n. 孤独；寂寞', // ECDICT: n. 寂寞；孤独
  message: 'n. 消息；信息；短信|v. 发消息', // ECDICT: n. 消息；通讯
  morning: 'n. 早上；上午', // ECDICT: n. 早晨；早上
  name: 'n. 名字；名称；名声|v. 命名；说出……的名字', // ECDICT: v. 命名；称呼
  night: 'n. 夜晚；晚上', // ECDICT: n. 夜；夜晚
  nothing: 'pron. 没有什么；无事|n. 无；零', // ECDICT lacks the pron.
  older: 'adj. 年纪较大的；较旧的（old 的比较级）', // ECDICT has it only as a form of old
  one: 'num. 一|pron. 一个；某人|adj. 一个的；唯一的', // ECDICT: pron. 一；任何人
  others: 'pron. 其他人；其他事物', // ECDICT has it only as a form of other
  participant: 'n. 参与者；参加者', // ECDICT: n. 参加者；参与者
  pm: 'abbr. 下午；午后', // ECDICT lacks the abbr.
  quiet: 'adj. 安静的；平静的；寡言的|n. 安静', // ECDICT: adj. 安静的；静止的
  record: 'n. 记录；唱片；档案|v. 记录；录制', // ECDICT: n. 记录；履历
  roof: 'n. 屋顶；顶部', // ECDICT: n. 屋顶；室顶
  sign: 'n. 迹象；标志；符号|v. 签名；示意', // ECDICT: n. 符号；招牌
  single: 'adj. 单一的；单个的；单身的|n. 单曲；单人房', // ECDICT: adj. 单身的；单程的
  slowly: 'adv. 慢慢地；缓慢地', // ECDICT: adv. 慢慢地；迟缓地
  third: 'num. 第三|adj. 第三的|n. 三分之一', // ECDICT lacks the adj.
  two: 'num. 二；两', // ECDICT: num. 二；二个
  walk: 'v. 走；步行；散步|n. 步行；散步', // ECDICT: v. 走路；步行
  week: 'n. 周；星期', // ECDICT: n. 星期；周
  yet: 'adv. 还；然而；尚未|conj. 但是；然而', // ECDICT: adv. 还；尚
  abandon: 'v. 放弃；抛弃；遗弃|n. 放任；放纵', // ECDICT: n. 放任；无拘束
  ability: 'n. 能力；才能', // ECDICT: n. 能力；才干
  able: 'adj. 能够的；有能力的', // ECDICT: adj. 能干的；能够的
  about: 'prep. 关于；大约|adv. 大约；到处', // ECDICT: prep. 在...周围；大约
  above: 'prep. 在……上面；超过|adv. 在上面', // ECDICT: prep. 在上方；超出
  abroad: 'adv. 在国外；到国外', // ECDICT: adv. 往国外；到室外
  academic: 'adj. 学术的；学业的|n. 学者；大学教师', // ECDICT: adj. 学院的；学术的
  accept: 'v. 接受；认可', // ECDICT: v. 接受；承认
  access: 'n. 通道；使用权；接近|v. 进入；使用', // ECDICT: n. 通路；入口
  according: 'adj. 依照的；根据的', // ECDICT has it only as a form of accord
  account: 'n. 账户；叙述；解释|v. 解释；占（比例）', // ECDICT: n. 报告；解释
  achieve: 'v. 实现；达到；取得', // ECDICT: v. 完成；达到
  achievement: 'n. 成就；成绩', // ECDICT: n. 完成；成就
  across: 'prep. 穿过；横过；遍及|adv. 横过；在对面', // ECDICT: prep. 越过；穿过
  act: 'v. 行动；表演；起作用|n. 行为；法案', // ECDICT: n. 行动；行为
  action: 'n. 行动；行为；作用', // ECDICT: n. 行动；活动
  active: 'adj. 积极的；活跃的；主动的', // ECDICT: adj. 活跃的；起作用的
  activity: 'n. 活动；活跃', // ECDICT: n. 活动；行动
  actually: 'adv. 实际上；事实上', // ECDICT: adv. 事实上；竟然
  addition: 'n. 增加；加法；附加物', // ECDICT: n. 加法；增加的人(或物)
  address: 'n. 地址；演说|v. 处理；对……讲话', // ECDICT: n. 住址；演说
  adult: 'n. 成年人|adj. 成年的', // ECDICT: n. 成人；成虫
  advantage: 'n. 优势；好处；有利条件', // ECDICT: n. 优点；便利
  advice: 'n. 建议；忠告', // ECDICT: n. 忠告；劝告
  afford: 'v. 买得起；负担得起；提供', // ECDICT: v. 买得起；足以
  after: 'prep. 在……之后|conj. 在……之后|adv. 以后', // ECDICT: prep. 在...之后；由于
  against: 'prep. 反对；倚靠；对抗', // ECDICT: prep. 反对；对着
  age: 'n. 年龄；时代|v. 变老', // ECDICT: n. 年龄；老年
  ahead: 'adv. 在前面；提前', // ECDICT: adv. 领先；预先
  aim: 'n. 目标；目的|v. 瞄准；旨在', // ECDICT: n. 目标；瞄准
  air: 'n. 空气；天空；神态', // ECDICT: n. 空气；旋律
  allow: 'v. 允许；准许', // ECDICT: v. 允许；同意给予
  alone: 'adj. 单独的；孤独的|adv. 独自地', // ECDICT: adj. 孤独的；单独的
  along: 'prep. 沿着|adv. 向前；一起', // ECDICT: adv. 平行地；向前
  also: 'adv. 也；而且', // ECDICT: adv. 也；并且
  always: 'adv. 总是；一直', // ECDICT: adv. 总是；始终
  among: 'prep. 在……之中', // ECDICT: prep. 在...之中
  amount: 'n. 数量；总额|v. 总计；等于', // ECDICT: n. 总数；总额
  another: 'pron. 另一个|adj. 另一个的；再一的', // ECDICT: pron. 又一个；另一个
  answer: 'n. 答案；回答|v. 回答；答复', // ECDICT: v. 回答；反驳
  anything: 'pron. 任何事物', // ECDICT: pron. 任何事
  apply: 'v. 申请；应用；适用', // ECDICT: v. 涂；应用
  approach: 'n. 方法；途径；接近|v. 接近；处理', // ECDICT: n. 接近；入门
  area: 'n. 地区；领域；面积', // ECDICT: n. 区域；面积
  argue: 'v. 争论；主张；认为', // ECDICT: v. 提出理由；争论
  argument: 'n. 争论；论点', // ECDICT: n. 争论；论证
  around: 'prep. 在……周围|adv. 大约；到处', // ECDICT: prep. 包围；在...周围
  arrive: 'v. 到达；来临', // ECDICT: v. 到达；抵达
  art: 'n. 艺术；美术；技艺', // ECDICT: n. 艺术；人文科学
  article: 'n. 文章；物品；冠词', // ECDICT: n. 文章；冠词
  artificial: 'adj. 人造的；人工的', // ECDICT: adj. 人造的；假的
  ask: 'v. 问；请求；要求', // ECDICT: v. 问；要求
  attend: 'v. 出席；参加；照顾', // ECDICT: v. 参加；照料
  attention: 'n. 注意；关注；注意力', // ECDICT: n. 注意；注意力
  audience: 'n. 观众；听众', // ECDICT: n. 听众；观众
  author: 'n. 作者；作家', // ECDICT: n. 作家；作家的著作
  available: 'adj. 可获得的；可用的；有空的', // ECDICT: adj. 可利用的；可获得的
  average: 'adj. 平均的；普通的|n. 平均数', // ECDICT: adj. 平均的；中等的
  avoid: 'v. 避免；避开', // ECDICT: v. 避免；防止
  aware: 'adj. 意识到的；知道的', // ECDICT: adj. 知道的；有觉悟的
  away: 'adv. 离开；远离', // ECDICT: adv. 离去
  back: 'adv. 向后；回原处|n. 背部；后面|adj. 后面的|v. 支持', // ECDICT: adv. 向后地
  bad: 'adj. 坏的；糟糕的；有害的', // ECDICT: adj. 坏的
  balance: 'n. 平衡；余额|v. 使平衡；权衡', // ECDICT: n. 平衡；差额
  base: 'n. 基础；基地|v. 以……为基础', // ECDICT: n. 底部；垒
  basic: 'adj. 基本的；基础的', // ECDICT: adj. 基本的；碱性的
  become: 'v. 成为；变得', // ECDICT: v. 变成；变得
  before: 'prep. 在……之前|conj. 在……之前|adv. 以前', // ECDICT: prep. 在...之前
  behind: 'prep. 在……后面|adv. 在后面；落后', // ECDICT: prep. 在...背后
  believe: 'v. 相信；认为', // ECDICT: v. 相信
  benefit: 'n. 好处；利益|v. 有益于；受益', // ECDICT: n. 利益
  best: 'adj. 最好的|adv. 最好地', // ECDICT has it only as a form of good
  better: 'adj. 更好的|adv. 更好地|v. 改善', // ECDICT has it only as a form of good
  between: 'prep. 在……之间', // ECDICT: prep. 在...之间
  bike: 'n. 自行车|v. 骑自行车', // ECDICT lacks the v.
  bit: 'n. 一点；一些；比特', // ECDICT has it only as a form of bite
  body: 'n. 身体；主体；团体', // ECDICT: n. 身体；人
  book: 'n. 书；书籍|v. 预订', // ECDICT: v. 登记；预订
  both: 'pron. 两者都|adj. 两个的|conj. 既……又……', // ECDICT: pron. 两者
  brain: 'n. 大脑；智力', // ECDICT: n. 脑
  break: 'v. 打破；中断；违反|n. 休息；间断', // ECDICT: v. 打破；弄破
  bring: 'v. 带来；导致', // ECDICT: v. 带来；产生
  build: 'v. 建造；建立；增强', // ECDICT: v. 建立；建筑
  building: 'n. 建筑物；建造', // ECDICT has it only as a form of build
  business: 'n. 商业；生意；企业；事务', // ECDICT: n. 生意；事情
  buy: 'v. 买；购买', // ECDICT: v. 买；获得
  call: 'v. 呼叫；打电话；称为|n. 电话；呼声', // ECDICT: v. 呼叫；召集
  care: 'n. 照顾；关心；小心|v. 关心；在乎', // ECDICT: n. 小心；照料
  career: 'n. 职业；生涯', // ECDICT: n. 事业；生涯
  carry: 'v. 携带；搬运；进行', // ECDICT: v. 携带；运送
  case: 'n. 情况；案例；箱子', // ECDICT: n. 情形；情况
  cause: 'n. 原因；事业|v. 导致；引起', // ECDICT: n. 原因；目标
  center: 'n. 中心；中央|v. 集中', // ECDICT: n. 中心；中心点
  centre: 'n. 中心；中央|v. 集中', // ECDICT: n. 中心；中心点
  certain: 'adj. 确定的；某些；一定的', // ECDICT: adj. 确定的；某一个的
  challenge: 'n. 挑战；难题|v. 挑战；质疑', // ECDICT: n. 挑战；盘问
  chance: 'n. 机会；可能性；运气', // ECDICT: n. 机会；意外
  change: 'v. 改变；变化；更换|n. 变化；零钱', // ECDICT: v. 改变；更换
  child: 'n. 孩子；儿童', // ECDICT: n. 孩子；产物
  children: 'n. 孩子们；儿童（child 的复数）', // ECDICT has it only as a form of child
  choice: 'n. 选择；选择权', // ECDICT: n. 选择；精选品
  choose: 'v. 选择；决定', // ECDICT: v. 选择；宁愿
  class: 'n. 班级；课；阶级；类别', // ECDICT: n. 班级；阶级
  clear: 'adj. 清楚的；明确的；晴朗的|v. 清除；澄清', // ECDICT: v. 澄清；清除障碍
  climate: 'n. 气候；风气', // ECDICT: n. 气候；社会趋势
  close: 'v. 关闭；结束|adj. 近的；亲密的|adv. 接近地', // ECDICT: v. 关；结束
  college: 'n. 大学；学院', // ECDICT: n. 学院；大学
  come: 'v. 来；到达；出现', // ECDICT: v. 过来；来
  common: 'adj. 常见的；共同的；普通的', // ECDICT: adj. 通常的；共同的
  communication: 'n. 交流；通信；传播', // ECDICT: n. 交流；交通
  community: 'n. 社区；团体；群落', // ECDICT: n. 社区；公众
  company: 'n. 公司；陪伴；同伴', // ECDICT: n. 公司；友伴
  compare: 'v. 比较；对比；比作', // ECDICT: v. 比较；比喻
  competition: 'n. 竞争；比赛', // ECDICT: n. 竞争；竞赛
  complete: 'v. 完成|adj. 完整的；完全的', // ECDICT: adj. 完全的；十足的
  computer: 'n. 计算机；电脑', // ECDICT: n. 电脑；电子计算机
  concern: 'n. 担心；关注；关心的事|v. 涉及；使担心', // ECDICT: n. 关心；忧虑
  condition: 'n. 条件；状况；环境', // ECDICT: n. 情况；条件
  confidence: 'n. 信心；自信；信任', // ECDICT: n. 信心
  consider: 'v. 考虑；认为；体谅', // ECDICT: v. 考虑；思考
  control: 'n. 控制；管理|v. 控制；管理；抑制', // ECDICT: v. 控制；操纵
  cost: 'n. 成本；费用；代价|v. 花费；使付出代价', // ECDICT: n. 代价；价值
  could: 'v. 能够；可能（can 的过去式）', // ECDICT: v. 可以；能
  course: 'n. 课程；过程；路线', // ECDICT: n. 课程；路线
  create: 'v. 创造；创建；引起', // ECDICT: v. 创造；建造
  creative: 'adj. 创造性的；有创意的', // ECDICT: adj. 有创造力的；创作的
  crisis: 'n. 危机；关键时刻', // ECDICT: n. 危机；危险期
  critical: 'adj. 批判的；关键的；危急的', // ECDICT: adj. 批评的；决定性的
  culture: 'n. 文化；文明；培养', // ECDICT: n. 文化；修养
  current: 'adj. 当前的；现行的|n. 水流；电流；趋势', // ECDICT: adj. 流通的；现在的
  customer: 'n. 顾客；客户', // ECDICT: n. 消费者
  cut: 'v. 切；削减；剪|n. 削减；伤口', // ECDICT: n. 切口；割伤
  daily: 'adj. 每日的；日常的|adv. 每天', // ECDICT: adv. 每日地；日常地
  data: 'n. 数据；资料', // ECDICT: n. 资料；数据
  day: 'n. 天；白天；时代', // ECDICT: n. 天；日子
  deal: 'n. 交易；协议|v. 处理；应对；经营', // ECDICT: n. 交易；协定
  decision: 'n. 决定；决策', // ECDICT: n. 决定；决心
  decline: 'v. 下降；衰退；拒绝|n. 下降；衰退', // ECDICT: v. 使降低；婉谢
  deep: 'adj. 深的；深刻的|adv. 深深地', // ECDICT: adj. 深的
  degree: 'n. 程度；学位；度数', // ECDICT: n. 程度；度数
  demand: 'n. 需求；要求|v. 要求；需要', // ECDICT: n. 要求；需求
  depend: 'v. 依靠；取决于；信赖', // ECDICT: v. 靠；视...而定
  describe: 'v. 描述；形容', // ECDICT: v. 描述；描绘
  design: 'n. 设计；图案|v. 设计；计划', // ECDICT: n. 设计；图样
  develop: 'v. 发展；开发；形成；培养', // ECDICT: v. 发展；使发达
  development: 'n. 发展；开发；进展', // ECDICT: n. 发展
  device: 'n. 设备；装置；手段', // ECDICT: n. 装置；设计
  die: 'v. 死亡；消失', // ECDICT: v. 死亡；消逝
  difference: 'n. 差异；区别；差别', // ECDICT: n. 不同；差异
  different: 'adj. 不同的；各种的', // ECDICT: adj. 不同的
  difficult: 'adj. 困难的；艰难的', // ECDICT: adj. 困难的
  difficulty: 'n. 困难；难度', // ECDICT: n. 困难；难点
  digital: 'adj. 数字的；数码的', // ECDICT: adj. 数字显示的；数字的
  direct: 'adj. 直接的|v. 指导；导演；指向', // ECDICT: v. 指示；指挥
  discover: 'v. 发现；发觉', // ECDICT: v. 发现；找到
  do: 'v. 做；干；完成', // ECDICT: v. 做；进行
  down: 'adv. 向下；下降|prep. 沿着……往下', // ECDICT: adv. 下；下去
  drive: 'v. 驾驶；驱动；迫使|n. 驾车；动力', // ECDICT: v. 开车；驱使
  during: 'prep. 在……期间', // ECDICT: prep. 在...的时候
  early: 'adj. 早的；早期的|adv. 早地；提早', // ECDICT: adj. 早的；早熟的
  earn: 'v. 挣得；赚得；赢得', // ECDICT: v. 赚得；获得
  earth: 'n. 地球；土地；泥土', // ECDICT: n. 地球；泥土
  easy: 'adj. 容易的；轻松的', // ECDICT: adj. 容易的；缓缓的
  economic: 'adj. 经济的；经济学的', // ECDICT: adj. 经济上的；实用的
  economy: 'n. 经济；节约', // ECDICT: n. 经济；理财
  education: 'n. 教育；培养', // ECDICT: n. 教育；训练
  effect: 'n. 影响；效果；作用', // ECDICT: n. 结果；影响
  effective: 'adj. 有效的；生效的', // ECDICT: adj. 有效的；有力的
  effort: 'n. 努力；尝试', // ECDICT: n. 努力；成就
  either: 'pron. 任何一个|conj. 或者|adv. 也（用于否定）', // ECDICT: pron. (两者之中)任一
  else: 'adv. 其他；否则', // ECDICT: adv. 另外；否则
  employee: 'n. 雇员；员工', // ECDICT: n. 职员；员工
  encourage: 'v. 鼓励；促进', // ECDICT: v. 鼓励；支持
  end: 'n. 结束；末端；目的|v. 结束；终止', // ECDICT: n. 结束；终点
  energy: 'n. 能源；能量；精力', // ECDICT: n. 精力；精神
  enough: 'adj. 足够的|adv. 足够地|pron. 足够', // ECDICT: adj. 充足的；足够
  environment: 'n. 环境；周围状况', // ECDICT: n. 环境；外界
  environmental: 'adj. 环境的；环境保护的', // ECDICT: adj. 周围的；环境的
  even: 'adv. 甚至；更加|adj. 平坦的；均匀的；偶数的', // ECDICT: adv. 甚至；实际上
  event: 'n. 事件；活动；比赛项目', // ECDICT: n. 事件；结果
  ever: 'adv. 曾经；永远；究竟', // ECDICT: adv. 曾经；究竟
  every: 'adj. 每一个；每', // ECDICT: adj. 每一；所有的
  everything: 'pron. 一切；每件事', // ECDICT: pron. 每件事物；所有事物
  evidence: 'n. 证据；迹象', // ECDICT: n. 根据；证据
  example: 'n. 例子；榜样', // ECDICT: n. 例子；样本
  exercise: 'n. 锻炼；练习|v. 锻炼；运用', // ECDICT: n. 行使；执行
  expect: 'v. 期待；预料；要求', // ECDICT: v. 预期；盼望
  experience: 'n. 经验；经历|v. 经历；体验', // ECDICT: n. 经历；经验
  expert: 'n. 专家|adj. 熟练的；专业的', // ECDICT: adj. 老练的；内行的
  face: 'n. 脸；面|v. 面对；面临', // ECDICT: n. 脸；面容
  fact: 'n. 事实；真相', // ECDICT: n. 事实；真实性
  factor: 'n. 因素；要素', // ECDICT: n. 因素；因数
  fail: 'v. 失败；不及格；未能', // ECDICT: v. 失败；缺乏
  fall: 'v. 落下；下降；跌倒|n. 秋天；下降', // ECDICT: v. 倒下；落下
  family: 'n. 家庭；家族|adj. 家庭的', // ECDICT: n. 家庭；家人
  far: 'adv. 远；很；…得多|adj. 远的', // ECDICT: adv. 甚远地；很
  fast: 'adj. 快的|adv. 快速地', // ECDICT: adj. 快速的；紧的
  fear: 'n. 恐惧；担心|v. 害怕；担心', // ECDICT: n. 恐怖；害怕
  feeling: 'n. 感觉；感情；看法', // ECDICT has it only as a form of feel
  few: 'adj. 很少的；几个|pron. 很少', // ECDICT: adj. 很少的；不多的
  figure: 'n. 数字；人物；图形|v. 认为；计算', // ECDICT: n. 数字；价格
  find: 'v. 发现；找到；认为', // ECDICT: v. 发现；感到
  finish: 'v. 完成；结束|n. 结束；终点', // ECDICT: n. 完成；结束
  first: 'adj. 第一的；首要的|adv. 首先；第一|num. 第一', // ECDICT: adj. 第一的
  focus: 'n. 焦点；重点|v. 集中；聚焦', // ECDICT: n. 焦点；焦距
  follow: 'v. 跟随；遵循；理解', // ECDICT: v. 跟随；沿行
  food: 'n. 食物；食品', // ECDICT: n. 食物；养料
  force: 'n. 力量；武力|v. 强迫；迫使', // ECDICT: v. 强迫；强夺
  form: 'n. 形式；表格|v. 形成；组成', // ECDICT: n. 形状；形体
  free: 'adj. 自由的；免费的；空闲的|v. 释放', // ECDICT: adj. 自由的；享受政治权力的
  future: 'n. 未来；前途|adj. 未来的', // ECDICT: n. 未来；将来
  gain: 'v. 获得；增加|n. 收获；增加', // ECDICT: v. 得到；增进
  general: 'adj. 一般的；总体的；普遍的|n. 将军', // ECDICT: adj. 全面的；大体的
  generation: 'n. 一代人；产生', // ECDICT: n. 一代；一世
  get: 'v. 得到；变得；到达；理解', // ECDICT: v. 得到；获得
  give: 'v. 给；提供；给予', // ECDICT: v. 给；授予
  global: 'adj. 全球的；全面的', // ECDICT: adj. 通用的；全球的
  goal: 'n. 目标；球门；进球', // ECDICT: n. 目标；终点
  good: 'adj. 好的；优秀的；有益的|n. 好处；利益', // ECDICT: adj. 好的；优良的
  government: 'n. 政府；统治', // ECDICT: n. 政府；内阁
  great: 'adj. 伟大的；巨大的；很好的', // ECDICT: adj. 大的；非常的
  group: 'n. 组；群体；团体|v. 分组', // ECDICT: n. 团体；组
  grow: 'v. 成长；增长；种植；变得', // ECDICT: v. 种植；使长满
  growth: 'n. 增长；发展；生长', // ECDICT: n. 生长；栽培
  habit: 'n. 习惯；习性', // ECDICT: n. 习惯；嗜好
  half: 'n. 一半|adj. 一半的|adv. 部分地', // ECDICT: adv. 一半地；部分地
  hand: 'n. 手；帮助|v. 递交', // ECDICT: n. 手；爪
  happen: 'v. 发生；碰巧', // ECDICT: v. 发生；恰巧
  hard: 'adj. 困难的；坚硬的；努力的|adv. 努力地；猛烈地', // ECDICT: adj. 坚硬的；硬的
  hear: 'v. 听见；听说', // ECDICT: v. 听到；倾听
  heart: 'n. 心脏；内心；中心', // ECDICT: n. 心；心脏
  help: 'v. 帮助；有助于|n. 帮助；援助', // ECDICT: v. 帮助；帮忙
  high: 'adj. 高的；高级的|adv. 高地', // ECDICT: adv. 高度地；奢侈地
  history: 'n. 历史；经历', // ECDICT: n. 历史；过去
  hold: 'v. 持有；举行；认为；容纳|n. 握住', // ECDICT: v. 保存；握住
  home: 'n. 家；住宅|adv. 在家；回家|adj. 家庭的；国内的', // ECDICT: n. 家；避难所
  hour: 'n. 小时；时刻', // ECDICT: n. 小时；钟头
  house: 'n. 房子；住宅|v. 容纳；收藏', // ECDICT: v. 给...房子住；收藏
  however: 'adv. 然而；无论如何|conj. 不管怎样', // ECDICT: conj. 然而；可是
  huge: 'adj. 巨大的；庞大的', // ECDICT: adj. 极大的；巨大的
  human: 'adj. 人类的；人的|n. 人；人类', // ECDICT: adj. 人类的；似人类的
  idea: 'n. 想法；主意；概念', // ECDICT: n. 主意；办法
  identify: 'v. 识别；确定；认同', // ECDICT: v. 识别；认为...等同于
  image: 'n. 图像；形象；印象', // ECDICT: n. 影像；肖像
  impact: 'n. 影响；冲击|v. 影响；撞击', // ECDICT: n. 冲击；冲突
  important: 'adj. 重要的；重大的', // ECDICT: adj. 重要的；有地位的
  improve: 'v. 改善；提高；改进', // ECDICT: v. 改良；提高...的价值
  include: 'v. 包括；包含', // ECDICT: v. 包括；把...算入
  income: 'n. 收入；所得', // ECDICT: n. 收入；收益
  increase: 'v. 增加；增长|n. 增加；增长', // ECDICT: v. 增加；加大
  increasingly: 'adv. 越来越多地；日益', // ECDICT: adv. 逐渐地；渐增地
  independent: 'adj. 独立的；自主的', // ECDICT: adj. 独立的；有主见的
  individual: 'adj. 个人的；单独的|n. 个人；个体', // ECDICT: adj. 个别的；个人的
  industry: 'n. 工业；行业；勤劳', // ECDICT: n. 勤劳；工业
  influence: 'n. 影响；势力|v. 影响', // ECDICT: n. 影响力；权力
  information: 'n. 信息；资料；消息', // ECDICT: n. 消息；知识
  instead: 'adv. 代替；反而', // ECDICT: adv. 作为替代；反而
  interest: 'n. 兴趣；利益；利息|v. 使感兴趣', // ECDICT: n. 兴趣；嗜好
  interesting: 'adj. 有趣的', // ECDICT: adj. 有趣的
  internet: 'n. 互联网；因特网', // ECDICT lacks the n.
  issue: 'n. 问题；议题；期号|v. 发布；发行', // ECDICT: n. 发行；问题
  job: 'n. 工作；职业；任务', // ECDICT: n. 工作；零活
  join: 'v. 加入；参加；连接', // ECDICT: v. 参加；结合
  just: 'adv. 只是；刚才；恰好|adj. 公正的', // ECDICT: adv. 刚刚；正好
  keep: 'v. 保持；保留；继续', // ECDICT: v. 保持；保存
  kind: 'n. 种类|adj. 友好的；善良的', // ECDICT: adj. 亲切的；仁慈的
  lack: 'n. 缺乏；不足|v. 缺乏；缺少', // ECDICT: n. 缺乏；无
  last: 'adj. 最后的；上一个的|adv. 最后|v. 持续', // ECDICT: adj. 最后的；末尾的
  late: 'adj. 迟的；晚的；已故的|adv. 晚地', // ECDICT: adv. 很晚；很迟
  later: 'adv. 后来；以后|adj. 后来的', // ECDICT has it only as a form of late
  lead: 'v. 领导；引导；导致|n. 领先；铅|adj. 带头的；最重要的', // ECDICT: n. 铅；铅条
  learn: 'v. 学习；学会；得知', // ECDICT: v. 学习；认识到
  learning: 'n. 学习；学问', // ECDICT has it only as a form of learn
  least: 'adj. 最少的|adv. 最少；最不', // ECDICT: adv. 最小；最少
  leave: 'v. 离开；留下；遗忘|n. 假期；许可', // ECDICT: v. 离开；剩下
  less: 'adj. 较少的|adv. 较少地', // ECDICT: adj. 少的；小的
  level: 'n. 水平；级别；层次|adj. 平的', // ECDICT: n. 水平；水准
  light: 'n. 光；灯|adj. 轻的；明亮的；浅色的|v. 点燃；照亮', // ECDICT: n. 光；光亮
  like: 'prep. 像；如同|v. 喜欢；想要', // ECDICT: prep. 象；如同
  likely: 'adj. 可能的|adv. 可能地', // ECDICT: adj. 有可能的；合适的
  limit: 'n. 限制；限度|v. 限制；限定', // ECDICT: n. 界限；边界
  line: 'n. 线；行；排|v. 排队；排成行', // ECDICT: n. 列；线
  list: 'n. 列表；清单|v. 列出', // ECDICT: n. 目录；名单
  little: 'adj. 小的；很少的|adv. 很少|pron. 一点', // ECDICT lacks the pron.
  live: 'v. 生活；居住|adj. 活的；现场的', // ECDICT: v. 活；生存
  local: 'adj. 当地的；本地的；局部的', // ECDICT: adj. 地方性的；当地的
  long: 'adj. 长的；长期的|adv. 长久地|v. 渴望', // ECDICT: adj. 长的；长久的
  look: 'v. 看；看起来|n. 看；外表', // ECDICT: v. 看；注意
  lose: 'v. 失去；丢失；输掉', // ECDICT: v. 遗失；损失
  loss: 'n. 损失；丧失；失败', // ECDICT: n. 损失；遗失
  lot: 'n. 许多；大量；命运', // ECDICT: n. 运气；签
  love: 'n. 爱；热爱|v. 爱；喜欢', // ECDICT: n. 爱；恋爱
  low: 'adj. 低的；矮的；低落的|adv. 低地', // ECDICT: adj. 低的；消沉的
  machine: 'n. 机器；机械', // ECDICT: n. 机器；机械装置
  main: 'adj. 主要的；最重要的', // ECDICT: adj. 主要的；重要的
  major: 'adj. 主要的；重要的|n. 专业|v. 主修', // ECDICT: adj. 主要的；较多的
  make: 'v. 制造；使得；做；成为', // ECDICT: v. 制造；安排
  manage: 'v. 管理；设法做到；应付', // ECDICT: v. 处理；管理
  many: 'adj. 许多的|pron. 许多', // ECDICT: n. first
  market: 'n. 市场；集市|v. 销售', // ECDICT: n. 市场；交易
  matter: 'n. 事情；问题；物质|v. 要紧；有关系', // ECDICT: n. 事件；物质
  may: 'v. 可能；可以', // ECDICT: v. 愿能；可以
  mean: 'v. 意思是；意味着；打算|adj. 吝啬的；刻薄的', // ECDICT: v. 意谓；想要
  meaning: 'n. 意义；含义', // ECDICT has it only as a form of mean
  measure: 'n. 措施；尺寸|v. 测量；衡量', // ECDICT: n. 尺寸；量度器
  media: 'n. 媒体；传播媒介', // ECDICT: n. 媒体
  medical: 'adj. 医学的；医疗的', // ECDICT: adj. 医学的；内科的
  meet: 'v. 遇见；会面；满足', // ECDICT: v. 遇见；引见
  memory: 'n. 记忆；回忆；内存', // ECDICT: n. 记忆；记忆力
  mental: 'adj. 精神的；心理的；智力的', // ECDICT: adj. 心智的；精神病的
  might: 'v. 可能；也许（may 的过去式）|n. 力量', // ECDICT: v. 可能；也许
  million: 'num. 百万|n. 百万', // ECDICT: n. first
  mind: 'n. 头脑；思想；心智|v. 介意；注意', // ECDICT: n. 思想；愿望
  minute: 'n. 分钟；片刻', // ECDICT: n. 分；分钟
  miss: 'v. 错过；想念；未击中', // ECDICT: v. 未得到；未达到
  model: 'n. 模型；模式；模特；榜样', // ECDICT: n. 模型；模范
  modern: 'adj. 现代的；时髦的', // ECDICT: n. first
  moment: 'n. 片刻；时刻', // ECDICT: n. 片刻；瞬间
  money: 'n. 钱；货币；财富', // ECDICT: n. 金钱；一笔款
  month: 'n. 月；一个月', // ECDICT: n. 月
  more: 'adj. 更多的|adv. 更；更多|pron. 更多', // ECDICT: adj. 多的；程度较大的
  most: 'adj. 最多的；大多数的|adv. 最；非常', // ECDICT: adj. 大多数的；几乎全部的
  move: 'v. 移动；搬家；感动|n. 行动；举措', // ECDICT: v. 移动；开动
  much: 'adj. 许多的|adv. 非常；得多|pron. 许多', // ECDICT: adj. 很多的；重要的
  must: 'v. 必须；一定', // ECDICT: v. 必须
  natural: 'adj. 自然的；天然的；正常的', // ECDICT: adj. 自然的；自然界的
  nature: 'n. 自然；本性；性质', // ECDICT: n. 自然；大自然
  near: 'prep. 在……附近|adj. 近的|adv. 接近', // ECDICT: prep. 靠近；近似于
  nearly: 'adv. 几乎；差不多', // ECDICT: adv. 几乎；密切地
  necessary: 'adj. 必要的；必需的', // ECDICT: adj. 必要的；必然的
  need: 'v. 需要；必须|n. 需要；需求', // ECDICT: v. 需要；必需
  negative: 'adj. 消极的；否定的；负的', // ECDICT: adj. 否定的；消极的
  never: 'adv. 从不；绝不', // ECDICT: adv. 从不；决不
  new: 'adj. 新的；新鲜的；陌生的', // ECDICT: adj. 新的；陌生的
  next: 'adj. 下一个的；紧接着的|adv. 接下来', // ECDICT: adj. 下一个的；其次的
  number: 'n. 数字；号码；数量', // ECDICT has it only as a form of numb
  offer: 'v. 提供；主动提出|n. 提议；报价', // ECDICT: v. 提供；出价
  office: 'n. 办公室；职位；机构', // ECDICT: n. 办公室；部
  often: 'adv. 经常；时常', // ECDICT: adv. 时常；常常
  old: 'adj. 老的；旧的；……岁的', // ECDICT: n. first
  online: 'adj. 在线的；网上的|adv. 在线地', // ECDICT lacks the adj.
  only: 'adv. 只；仅仅|adj. 唯一的', // ECDICT: adv. 只有；仅仅
  open: 'v. 打开；开放|adj. 开着的；开放的', // ECDICT: v. 打开；公开
  order: 'n. 顺序；命令；订单；秩序|v. 命令；订购', // ECDICT: n. 次序；规则
  other: 'adj. 其他的；另外的|pron. 其他', // ECDICT: pron. 其他的；他人
  own: 'adj. 自己的|v. 拥有', // ECDICT: n. first
  parent: 'n. 父亲或母亲；家长', // ECDICT: n. 父母；父母亲
  part: 'n. 部分；角色；零件', // ECDICT: n. 部分；局部
  particular: 'adj. 特别的；特定的；挑剔的', // ECDICT: adj. 特别的；独有的
  pass: 'v. 通过；经过；传递；度过|n. 通行证', // ECDICT: v. 经过；越过
  past: 'adj. 过去的|n. 过去|prep. 经过；超过', // ECDICT: prep. 越过；晚于
  pay: 'v. 支付；付款；值得|n. 工资', // ECDICT: v. 支付；付清
  people: 'n. 人；人们；民族', // ECDICT: n. 人；人民
  percent: 'n. 百分之……|adj. 百分之……的', // ECDICT: n. 百分比；百分数
  perhaps: 'adv. 也许；可能', // ECDICT: adv. 也许；大概
  period: 'n. 时期；期间；句号', // ECDICT: n. 时期；节段
  person: 'n. 人；个人', // ECDICT: n. 人；人身
  personal: 'adj. 个人的；私人的；亲自的', // ECDICT: adj. 私人的；涉及隐私的
  phone: 'n. 电话；手机|v. 打电话', // ECDICT: n. 电话；受话器
  physical: 'adj. 身体的；物理的；物质的', // ECDICT: adj. 身体的；物质的
  place: 'n. 地方；位置|v. 放置；安置', // ECDICT: n. 地方；地点
  plan: 'n. 计划；方案|v. 计划；打算；规划', // ECDICT: v. 计划；设计
  plant: 'n. 植物；工厂|v. 种植', // ECDICT: n. 植物；作物
  play: 'v. 玩；参加（比赛）；扮演；演奏|n. 戏剧；游戏', // ECDICT: v. 玩；游戏
  point: 'n. 观点；要点；点；分数|v. 指向；指出', // ECDICT: n. 点；小数点
  poor: 'adj. 贫穷的；差的；可怜的', // ECDICT: adj. 贫穷的；贫乏的
  popular: 'adj. 流行的；受欢迎的；大众的', // ECDICT: adj. 通俗的；流行的
  population: 'n. 人口；种群', // ECDICT: n. 人口；人口数
  position: 'n. 位置；职位；立场|v. 安置', // ECDICT: n. 位置；地位
  positive: 'adj. 积极的；正面的；肯定的', // ECDICT: adj. 肯定的；积极的
  power: 'n. 权力；力量；电力；能力', // ECDICT: n. 力；体力
  practice: 'n. 练习；实践；惯例|v. 练习；实践', // ECDICT: n. 实践；练习
  prefer: 'v. 更喜欢；宁愿', // ECDICT: v. 宁可；较喜欢
  prepare: 'v. 准备；预备', // ECDICT: v. 准备；筹备
  present: 'adj. 现在的；出席的|n. 礼物；现在|v. 提出；呈现', // ECDICT: n. 现在；礼品
  pressure: 'n. 压力；压强', // ECDICT: n. 压；榨
  pretty: 'adv. 相当；非常|adj. 漂亮的', // ECDICT: adv. 相当；颇
  prevent: 'v. 防止；阻止；预防', // ECDICT: v. 预防；防止
  private: 'adj. 私人的；私立的；私下的', // ECDICT: adj. 私人的；秘密的
  process: 'n. 过程；进程；工序|v. 处理；加工', // ECDICT: n. 程序；进行
  produce: 'v. 生产；产生；制造', // ECDICT: v. 产生；生产
  product: 'n. 产品；产物；结果', // ECDICT: n. 产品；结果
  program: 'n. 程序；计划；节目|v. 编程', // ECDICT: n. 节目；节目单
  programme: 'n. 计划；节目；课程', // ECDICT: n. 节目；节目单
  project: 'n. 项目；工程；计划|v. 投射；预测', // ECDICT: n. 计划；设计
  protect: 'v. 保护；防护', // ECDICT: v. 防卫；保护
  prove: 'v. 证明；证实；结果是', // ECDICT: v. 证明；查验
  provide: 'v. 提供；供给', // ECDICT: v. 提供；供应
  public: 'adj. 公共的；公众的；公开的|n. 公众', // ECDICT: adj. 公众的；公共的
  purpose: 'n. 目的；用途；意图', // ECDICT: n. 目的；意向
  put: 'v. 放；放置；表达', // ECDICT: v. 放；摆
  quality: 'n. 质量；品质；特性', // ECDICT: n. 品质；特性
  question: 'n. 问题；疑问|v. 询问；质疑', // ECDICT: n. 问题；询问
  quickly: 'adv. 迅速地；很快地', // ECDICT: adv. 很快地
  quite: 'adv. 相当；十分；完全', // ECDICT: adv. 相当；完全
  rate: 'n. 比率；速度；价格|v. 评价；评级', // ECDICT: n. 比率；率
  rather: 'adv. 相当；宁可；而是', // ECDICT: adv. 宁可；稍微
  reach: 'v. 到达；达到；伸手|n. 范围', // ECDICT: n. 伸出；延伸
  read: 'v. 读；阅读；理解', // ECDICT: v. 读；阅读
  reading: 'n. 阅读；读物；读数', // ECDICT has it only as a form of read
  ready: 'adj. 准备好的；乐意的', // ECDICT: adj. 准备好的；备用的
  real: 'adj. 真实的；真正的', // ECDICT: adj. 真的；真实的
  reality: 'n. 现实；事实', // ECDICT: n. 实在；事实
  realize: 'v. 意识到；实现', // ECDICT: v. 了解；实现
  really: 'adv. 真正地；确实', // ECDICT: adv. 实际上；真实地
  reason: 'n. 原因；理由；理智|v. 推理', // ECDICT: n. 理由；原因
  receive: 'v. 收到；接受；接待', // ECDICT: v. 收到；接到
  recent: 'adj. 最近的；近来的', // ECDICT: adj. 最近的；近代的
  recently: 'adv. 最近；近来', // ECDICT: adv. 最近
  reduce: 'v. 减少；降低；缩小', // ECDICT: v. 减少；分解
  relationship: 'n. 关系；联系', // ECDICT: n. 关系；关联
  remain: 'v. 保持；仍然是；剩余', // ECDICT: v. 保持；逗留
  remember: 'v. 记得；记住', // ECDICT: v. 记得；回忆起
  report: 'n. 报告；报道|v. 报告；报道', // ECDICT: v. 报告；汇报
  require: 'v. 需要；要求', // ECDICT: v. 需要；命令
  researcher: 'n. 研究人员；研究者', // ECDICT: n. 研究人员
  respond: 'v. 回应；作出反应；回答', // ECDICT: v. 以...回答；回答
  rest: 'n. 休息；其余部分|v. 休息；依靠', // ECDICT: n. 休息；睡眠
  result: 'n. 结果；成绩|v. 导致；产生', // ECDICT: v. 产生；结果
  return: 'v. 返回；归还|n. 返回；回报', // ECDICT: n. 回来；返回
  reveal: 'v. 揭示；透露；显示', // ECDICT: v. 露出；显示
  rich: 'adj. 富有的；丰富的', // ECDICT: adj. 富裕的；富饶的
  right: 'adj. 正确的；右边的|n. 权利；右边|adv. 正好；立即', // ECDICT: adj. 正确的；对的
  rise: 'v. 上升；增长；起身|n. 上升；增加', // ECDICT: v. 升起；起身
  risk: 'n. 风险；危险|v. 冒险', // ECDICT: n. 冒险；危险
  role: 'n. 角色；作用', // ECDICT: n. 角色；职责
  rule: 'n. 规则；统治|v. 统治；裁决', // ECDICT: v. 规定；统治
  run: 'v. 跑；经营；运行|n. 跑步', // ECDICT: n. 跑；赛跑
  safe: 'adj. 安全的；可靠的', // ECDICT: n. first
  same: 'adj. 相同的；同样的|pron. 同样的事物', // ECDICT: pron. 相同的人(或事物)
  save: 'v. 节省；拯救；储存', // ECDICT: v. 解救；挽救
  school: 'n. 学校；学院；学派', // ECDICT: n. 学校；鱼群
  screen: 'n. 屏幕；银幕|v. 筛选；放映', // ECDICT: n. 幕；银幕
  second: 'num. 第二|adj. 第二的|n. 秒', // ECDICT: n. first
  see: 'v. 看见；明白；会见', // ECDICT: v. 看见；查看
  seem: 'v. 似乎；好像', // ECDICT: v. 象是；似乎
  sense: 'n. 感觉；意识；意义|v. 感觉到', // ECDICT: n. 感应；感觉
  serious: 'adj. 严重的；严肃的；认真的', // ECDICT: adj. 严肃的；认真的
  serve: 'v. 服务；担任；供应', // ECDICT: v. 可作...用；服务
  service: 'n. 服务；服务业；设施', // ECDICT: n. 服务；贡献
  set: 'v. 设置；放置；确定|n. 一套；集合', // ECDICT: n. 日落；同伙
  several: 'adj. 几个的；各自的|pron. 几个', // ECDICT: adj. 几个的；一些的
  share: 'v. 分享；共享；分担|n. 份额；股份', // ECDICT: v. 均分；分担
  short: 'adj. 短的；矮的；短缺的', // ECDICT: adj. 短的；近的
  should: 'v. 应该；应当', // ECDICT: v. 应该；将要
  show: 'v. 显示；展示；表明|n. 演出；展览', // ECDICT: v. 表示；显示
  side: 'n. 边；方面；侧面', // ECDICT: n. 旁边；侧
  significant: 'adj. 重要的；显著的；有意义的', // ECDICT: adj. 重要的；有效的
  simple: 'adj. 简单的；朴素的', // ECDICT: adj. 简单的；普通的
  simply: 'adv. 简单地；仅仅；简直', // ECDICT: adv. 简单地；只是
  since: 'prep. 自……以来|conj. 自从；因为|adv. 此后', // ECDICT: prep. 自...以后；自...以来
  situation: 'n. 情况；形势；处境', // ECDICT: n. 情形；境遇
  skill: 'n. 技能；技巧', // ECDICT: n. 技术；技巧
  sleep: 'v. 睡觉|n. 睡眠', // ECDICT: n. first
  social: 'adj. 社会的；社交的', // ECDICT: adj. 社会的；群居的
  society: 'n. 社会；协会', // ECDICT: n. 社会；社交界
  solution: 'n. 解决办法；溶液', // ECDICT: n. 解决；解答
  solve: 'v. 解决；解答', // ECDICT: v. 解决；付给
  someone: 'pron. 某人', // ECDICT: pron. 有人；某人
  sometimes: 'adv. 有时；间或', // ECDICT: adv. 有时；时常
  soon: 'adv. 很快；不久', // ECDICT: adv. 不久；早
  sound: 'n. 声音|v. 听起来|adj. 健全的；合理的', // ECDICT: v. 发出声音；回响
  source: 'n. 来源；根源；出处', // ECDICT: n. 来源；水源
  space: 'n. 空间；太空；空白', // ECDICT: n. 位置；空间
  speak: 'v. 说话；演讲；说（某种语言）', // ECDICT: v. 说；说话
  special: 'adj. 特殊的；特别的；专门的', // ECDICT: adj. 特别的；专门的
  spend: 'v. 花费；度过', // ECDICT: v. 花费；浪费
  staff: 'n. 员工；全体职员', // ECDICT: n. 全体人员；工作班子
  stand: 'v. 站立；忍受；坐落|n. 立场；看台', // ECDICT: v. 站；立
  standard: 'n. 标准；水平|adj. 标准的', // ECDICT: n. 标准；规格
  start: 'v. 开始；启动；创办|n. 开始；起点', // ECDICT: v. 开始；出发
  state: 'n. 状态；国家；州|v. 陈述；声明', // ECDICT: n. 州；状态
  stay: 'v. 停留；保持|n. 逗留', // ECDICT: v. 制止；延缓
  step: 'n. 步骤；脚步；台阶|v. 踏；走', // ECDICT: n. 步骤；步
  still: 'adv. 仍然；还；更|adj. 静止的', // ECDICT: adv. 仍然；更
  stop: 'v. 停止；阻止|n. 车站；停止', // ECDICT: v. 停止；被塞住
  story: 'n. 故事；报道；楼层', // ECDICT: n. 故事；小说
  strategy: 'n. 策略；战略', // ECDICT: n. 战略；策略
  stress: 'n. 压力；强调；重音|v. 强调；使紧张', // ECDICT: n. 压力；紧迫
  strong: 'adj. 强壮的；强烈的；坚固的', // ECDICT: adj. 强壮的；坚固的
  structure: 'n. 结构；构造|v. 构建', // ECDICT: v. 构成；组织
  study: 'v. 学习；研究|n. 研究；学习；书房', // ECDICT: v. 学习；读书
  subject: 'n. 科目；主题；主语|adj. 易受……影响的', // ECDICT: adj. 服从的；易患...的
  such: 'adj. 这样的；如此的|pron. 这样的人或物', // ECDICT: adj. 如此的；这样的
  suggest: 'v. 建议；表明；暗示', // ECDICT: v. 提议；建议
  support: 'v. 支持；支撑；供养|n. 支持；支撑', // ECDICT: v. 支援；支撑
  sure: 'adj. 确信的；一定的|adv. 当然', // ECDICT: adj. 确信；必然的
  survey: 'n. 调查；测量|v. 调查；俯瞰', // ECDICT: n. 纵览；视察
  system: 'n. 系统；制度；体系', // ECDICT: n. 系统；体系
  take: 'v. 拿；带走；花费（时间）；乘坐；采取', // ECDICT: v. 拿；取
  talk: 'v. 谈话；讨论|n. 谈话；演讲', // ECDICT: v. 讲话；演讲
  task: 'n. 任务；工作', // ECDICT: n. 工作；任务
  teach: 'v. 教；教授', // ECDICT: v. 教；讲授
  team: 'n. 队；团队|v. 合作', // ECDICT: n. 队；组
  technology: 'n. 技术；科技', // ECDICT: n. 技术；工业技术
  tell: 'v. 告诉；讲述；分辨', // ECDICT: v. 告诉；说
  tend: 'v. 倾向于；往往会；照料', // ECDICT: v. 走向；有某种的倾向
  term: 'n. 术语；学期；期限；条件', // ECDICT: n. 术语；专有名词
  test: 'n. 测试；考试；试验|v. 测试；检验', // ECDICT: n. 测试；试验
  thing: 'n. 东西；事情', // ECDICT: n. 事物；东西
  think: 'v. 想；认为；思考', // ECDICT: v. 想；考虑
  though: 'conj. 虽然；尽管|adv. 不过；然而', // ECDICT: conj. 虽然；纵然
  thought: 'n. 想法；思考；思想', // ECDICT has it only as a form of think
  through: 'prep. 通过；穿过；经由|adv. 从头到尾', // ECDICT: prep. 经过；穿过
  time: 'n. 时间；次数；时代|v. 计时；安排时间', // ECDICT: n. 时间；时侯
  today: 'adv. 今天；现今|n. 今天', // ECDICT: adv. 今天；当今
  tool: 'n. 工具；手段', // ECDICT: n. 工具；机床
  towards: 'prep. 朝向；对于；接近', // ECDICT: prep. 向；对于
  train: 'v. 训练；培训|n. 火车', // ECDICT: v. 训练；教育
  training: 'n. 训练；培训', // ECDICT: n. 训练；培养
  travel: 'v. 旅行；行进|n. 旅行', // ECDICT: n. first
  treat: 'v. 对待；治疗；款待|n. 款待', // ECDICT: v. 视为；对待
  trend: 'n. 趋势；潮流', // ECDICT: n. 趋势；倾向
  trust: 'n. 信任；信托|v. 信任；相信', // ECDICT: n. 信任；信赖
  truth: 'n. 真相；事实；真理', // ECDICT: n. 事实；实情
  try: 'v. 尝试；努力；试用|n. 尝试', // ECDICT: v. 试；尝试
  turn: 'v. 转动；转向；变成|n. 转弯；轮流', // ECDICT: v. 使旋转；转弯
  type: 'n. 类型；种类|v. 打字', // ECDICT: n. 类型；样式
  understand: 'v. 理解；懂得；明白', // ECDICT: v. 理解；了解
  understanding: 'n. 理解；谅解|adj. 体谅的', // ECDICT has it only as a form of understand
  until: 'prep. 直到……为止|conj. 直到……为止', // ECDICT: prep. 直到；在...以前
  use: 'v. 使用；利用|n. 使用；用途', // ECDICT: n. 使用；习惯
  usually: 'adv. 通常；一般', // ECDICT: adv. 通常；大抵
  value: 'n. 价值；价值观|v. 重视；评价', // ECDICT: n. 价值；价格
  various: 'adj. 各种各样的；不同的', // ECDICT: adj. 不同的；各种的
  view: 'n. 观点；景色；视野|v. 看待；观看', // ECDICT: n. 视野；风景
  volunteer: 'n. 志愿者|v. 自愿做', // ECDICT: v. 自愿
  want: 'v. 想要；需要|n. 需要；缺乏', // ECDICT: v. 要；希望
  watch: 'v. 观看；注视；留意|n. 手表', // ECDICT: v. 看；注视
  water: 'n. 水|v. 浇水', // ECDICT: v. 给...浇水；供以水
  way: 'n. 方法；道路；方式；方面', // ECDICT: n. 路；路线
  weak: 'adj. 弱的；虚弱的；差的', // ECDICT: adj. 不牢固的；弱的
  well: 'adv. 好；很；充分地|adj. 健康的|n. 井', // ECDICT: adv. 很好地；适当地
  whether: 'conj. 是否；无论', // ECDICT: conj. 是否；不论
  while: 'conj. 当……的时候；然而|n. 一会儿', // ECDICT: conj. 当...的时候；虽然
  whole: 'adj. 整个的；全部的|n. 整体', // ECDICT: adj. 所有的；完整的
  wide: 'adj. 宽的；广泛的', // ECDICT: adj. 宽的；广阔的
  word: 'n. 单词；话语；消息', // ECDICT: n. 话；消息
  work: 'v. 工作；起作用|n. 工作；作品', // ECDICT: v. 工作；劳动
  worker: 'n. 工人；工作者', // ECDICT: n. 工人；劳动者
  world: 'n. 世界；领域', // ECDICT: n. 世界；地球
  worry: 'v. 担心；使烦恼|n. 担心；烦恼', // ECDICT: v. 使烦恼；使焦虑
  would: 'v. 将会；愿意（will 的过去式）', // ECDICT: v. 将；愿意
  write: 'v. 写；写作', // ECDICT: v. 书写；著述
  writing: 'n. 写作；书写；作品', // ECDICT has it only as a form of write
  wrong: 'adj. 错误的；有毛病的|adv. 错误地', // ECDICT: adj. 错误的；不正当的
  year: 'n. 年；年龄', // ECDICT: n. 年；年度
  young: 'adj. 年轻的；幼小的|n. 年轻人', // ECDICT: adj. 年轻的；无经验的
  youth: 'n. 青年；青春；年轻人', // ECDICT: n. 年轻；青年时代
}

export const CURATED_PHRASES: Record<string, string> = {
  'make up': '组成；构成；弥补；化妆；编造', // ECDICT: 弥补；赔偿
  'pay off': '取得成功；有回报；还清', // ECDICT: 付清；报复
  'end up': '最终成为；结果是；落得', // ECDICT: 竖着；结束
  'grow up': '长大；成长', // ECDICT: 成熟；成年
  'cut down': '减少；削减；砍倒', // ECDICT: 砍倒；胜过
  'set out': '着手；开始；出发', // ECDICT: 出发；开始
  'set out to': '着手；打算', // ECDICT has no such phrase
  'stay put': '留在原处；不动', // ECDICT: 装牢；留在原处不动
  'bump into': '偶然遇见；撞上', // ECDICT: 偶然遇见
  'lie in': '在于；睡懒觉', // ECDICT: 在于...；分娩
  'move on': '继续前进；开始新的事物', // ECDICT: 继续前进
  'add up to': '总计；合计；意味着', // ECDICT: 合计达
  'add up': '合计；说得通', // ECDICT: 合计
  'get up': '起床；起身', // ECDICT: (使)起床；(使)起立
  'get into': '进入；考入；陷入', // ECDICT: 进入；陷入
  'stand out': '突出；引人注目', // ECDICT: 突出；坚持抵抗
  'hand over': '移交；交出', // ECDICT: 移交
  'fill up': '装满；填满；（名额）报满', // ECDICT: 填补；装满
  'on call': '随叫随到；值班', // ECDICT: 随叫随到的；待命的
  'by force': '强行；用武力', // ECDICT: 强迫地
  'at present': '目前；现在', // ECDICT: 现在；目前
  'reach for': '伸手去拿', // ECDICT: 伸手去拿…
  'sign up': '报名；注册', // ECDICT: 签约参加工作；签约雇用
  'take charge of': '负责；掌管', // ECDICT: 掌管...；负责...
  'leave behind': '留下；抛下；遗忘', // ECDICT: 不带；留下
  'by contrast': '相比之下；对比之下', // ECDICT: 对比起来；与之相比
  'for good': '永远；永久', // ECDICT: 永久地；永远地
  'look up': '查阅；抬头看；好转', // ECDICT: 向上看；尊敬
  'pick up': '拿起；捡起；学会；接人', // ECDICT: 掘地；捡起
  'throw away': '扔掉；丢弃', // ECDICT: 丢弃
  'break down': '出故障；崩溃；分解', // ECDICT: 毁掉；制服
  'come across': '偶然遇到；被理解', // ECDICT: 偶遇
  'run out': '用完；耗尽', // ECDICT: 跑出；离开
  'run out of': '用完；耗尽', // ECDICT: 用完
  'take off': '起飞；脱下；迅速成功', // ECDICT: 拿掉；取消
  'show up': '出现；露面', // ECDICT: 揭露；露出
  'turn into': '变成；成为', // ECDICT: 进入；(使)变成
  'make sense': '讲得通；有意义', // ECDICT: 有意义
  'take over': '接管；接手', // ECDICT: 接收；接管
  'catch up with': '赶上；追上', // ECDICT: 赶上
  'go through': '经历；仔细检查', // ECDICT: 经历；经受
  'look into': '调查；研究', // ECDICT: 窥视；浏览
  'bring up': '提出；抚养', // ECDICT: 教育；培养
  'check in': '登记；办理登机手续', // ECDICT: 登记；报到
  'get along with': '与……相处', // ECDICT: 进展；走开
  'come up': '出现；被提出', // ECDICT: 走上前来；发芽
  'write down': '写下；记下', // ECDICT: 写下；写文章贬低
  'fall behind': '落后', // ECDICT: 落在后面；拖欠
  'drop out': '退出；辍学', // ECDICT: 掉出；退出
  'fall short of': '未达到；不符合', // ECDICT: 射不中；不足
  'live on': '靠……生活；继续存在', // ECDICT: 继续生活；以...为主食
  'put on': '穿上；上演；增加（体重）', // ECDICT: 把...放上去；穿上
  'work on': '从事；致力于', // ECDICT: 继续工作；设法说服
  'come back': '回来；恢复', // ECDICT: 回来；在记忆中重现
  'go back': '回去；追溯到', // ECDICT: 回去；追溯
  'put down': '放下；记下', // ECDICT: 放下；不赞成
  'give up': '放弃；投降', // ECDICT: 放弃；停止
  'as well as': '和；以及；也', // ECDICT: 也；又
  'be able to': '能够', // ECDICT: 能；会
  'because of': '因为；由于', // ECDICT: 因为
  'carry out': '执行；实施；进行', // ECDICT: 进行；实现
  'come up with': '想出；提出', // ECDICT: 赶上；提出
  'deal with': '处理；应对', // ECDICT: 安排；处理
  'depend on': '依靠；取决于', // ECDICT: 依靠；依赖
  'due to': '由于；因为', // ECDICT: 由于；应归于
  'find out': '发现；查明', // ECDICT: 找出；发现
  'focus on': '集中于；专注于', // ECDICT: 致力于；使聚焦于
  'go on': '继续；发生', // ECDICT: 继续下去；过去
  'in fact': '事实上；实际上', // ECDICT: 事实上
  'instead of': '代替；而不是', // ECDICT: 代替
  'look after': '照顾；照料', // ECDICT: 目送；照顾
  'look forward to': '期待；盼望', // ECDICT: 期望；盼望
  'make sure': '确保；确信', // ECDICT: 确定
  'pay attention to': '注意；留心', // ECDICT: 注意
  'rely on': '依靠；依赖', // ECDICT: 依赖；依靠
  'result in': '导致；造成', // ECDICT: 导致
  'set up': '建立；设立', // ECDICT: 设立
  'take care of': '照顾；处理', // ECDICT: 照顾
  'take part in': '参加；参与', // ECDICT: 参与；参加
  'take place': '发生；举行', // ECDICT: 发生
  'turn out': '结果是；证明是', // ECDICT: 打扫；驱逐
  'a lot of': '许多；大量', // ECDICT: 许多的
  'as a result': '因此；结果', // ECDICT: 结果
  'in order to': '为了', // ECDICT: 为了…
  'such as': '例如；比如', // ECDICT: 例如...；像这种的
  'make a decision': '做决定', // ECDICT: 作决定
  'work out': '解决；算出；锻炼', // ECDICT: 设计出；作出
  'figure out': '弄清楚；想出', // ECDICT: 合计为；计算出
  'used to': '过去常常', // ECDICT: 过去经常(做)...；过去有规律地发生
  'a number of': '若干；许多', // ECDICT: 许多的
  'in addition': '此外；另外', // ECDICT: 另外
  'so that': '以便；所以', // ECDICT: 所以
  'even though': '即使；尽管', // ECDICT: 虽然；尽管
}

/** Parts of speech of closed-class words, which WordNet does not list. */
export const CLOSED_CLASS: Record<string, string> = {
  a: 'art', an: 'art', the: 'art', and: 'conj', or: 'conj', but: 'conj', nor: 'conj', because: 'conj',
  although: 'conj', though: 'conj', unless: 'conj', whether: 'conj', if: 'conj', while: 'conj',
  of: 'prep', in: 'prep', on: 'prep', at: 'prep', by: 'prep', for: 'prep', with: 'prep', from: 'prep',
  to: 'prep', into: 'prep', onto: 'prep', upon: 'prep', among: 'prep', between: 'prep', through: 'prep',
  during: 'prep', without: 'prep', within: 'prep', against: 'prep', toward: 'prep', towards: 'prep',
  i: 'pron', me: 'pron', you: 'pron', he: 'pron', him: 'pron', she: 'pron', her: 'pron', it: 'pron',
  we: 'pron', us: 'pron', they: 'pron', them: 'pron', this: 'pron', that: 'pron', these: 'pron',
  those: 'pron', who: 'pron', whom: 'pron', which: 'pron', what: 'pron', my: 'pron', your: 'pron',
  his: 'pron', its: 'pron', our: 'pron', their: 'pron', oh: 'int', hello: 'int',
}

/** Own-property lookup, so that words like "constructor" never hit Object.prototype. */
export function lookupOwn(record: Record<string, string>, key: string): string | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}
