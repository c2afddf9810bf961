// Today's picture is asked for with the tap that opens the calendar.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'
import { todayText } from './everydayImage'

export function askDay(day: string) {
  showLoading({ title: '获取图片中', mask: true })
  return post('getNewImageByDate', { date: day })
}

export function load() {
  const day = todayText(new Date())
  return { day, answer: askDay(day) }
}
