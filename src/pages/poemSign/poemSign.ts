// The signature lines offered for a voice gift's wish, in their fixed order.

export interface PoemSignEntry {
  id: number
  content: string
  author?: string
}

export const poemSignList: PoemSignEntry[] = [
  { id: 1, content: '愿你被这个世界温柔以待。' },
  { id: 2, content: '把最好的声音，读给最好的你。' },
  { id: 3, content: '愿你的日子里，总有诗和远方。' },
  { id: 4, content: '人有悲欢离合，\n月有阴晴圆缺，\n此事古难全。\n但愿人长久，\n千里共婵娟。', author: '苏轼' },
  { id: 5, content: '谢谢你，一直在我身边。' },
  { id: 6, content: '岁岁平安，事事顺心。' },
  { id: 7, content: '海内存知己，天涯若比邻。', author: '王勃' },
  { id: 8, content: '想你的时候，就为你读一首诗。' },
  { id: 9, content: '春风又绿江南岸，\n明月何时照我还。', author: '王安石' },
  { id: 10, content: '红豆生南国，\n春来发几枝。\n愿君多采撷，\n此物最相思。', author: '王维' },
]
