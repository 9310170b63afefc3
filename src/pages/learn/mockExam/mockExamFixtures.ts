// A small paper for the mock exam's tests: one question of each type, the key of each in "IsAsr".
const opt = (OptOrder: string, OptContent: string, OptAnswer: string) => ({ OptOrder, OptContent, OptAnswer });
export const QUESTIONS = [
  { Id: 11, QstType: 1, QstContent: '安全帽的作用是？', IsAsr: 'B', Options: [opt('A', '装饰', 'B'), opt('B', '防护头部', 'B')] },
  {
    Id: 12,
    QstType: 2,
    QstContent: '高处作业正确的有？',
    IsAsr: 'A,D',
    Options: [opt('A', '系安全带', 'A,D'), opt('B', '酒后登高', 'A,D'), opt('C', '大风作业', 'A,D'), opt('D', '设护栏', 'A,D')],
  },
  { Id: 13, QstType: 3, QstContent: '脚手架可先用后验。', IsAsr: 'B', Options: [opt('A', '正确', 'B'), opt('B', '错误', 'B')] },
];
export const EXAM = {
  topicnum: 3,
  score: [
    { Type: 1, Score: 40, Num: 1 },
    { Type: 2, Score: 40, Num: 1 },
    { Type: 3, Score: 20, Num: 1 },
  ],
};
